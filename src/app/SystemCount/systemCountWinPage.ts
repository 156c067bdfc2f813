// The usage statistics window: the channel header, the period tabs and the legend over the frame
// group of the five periods, and the scale bar at the bottom edge. Each frame keeps its own scale;
// the bar shows the scale of the frame shown.
import { html, render } from "lit-html";
import type { FrameGroupShown, PageApi } from "../../shell/api";
import { TabControl } from "../../ui/tabControl";
import { channelWindows, startChannelWindow } from "../Channel/channelWindow";
import type { Clock } from "../Common/clock";
import { loginResultKey } from "../Common/records";
import { _execScript, _openFrameGroup } from "../Common/toolkit";
import { FIRST_SCALE, frameName, GROUP_NAME, PERIODS, readScale, scaleLabels } from "./systemCount";

/**
 * Time in milliseconds between the group reporting a frame as shown and that frame being asked to
 * load its counts.
 */
const GET_DATA_DELAY_MS = 300;

export class SystemCountWinPage {
  /**
   * Index of the frame on screen, counted from 0. The tab control counts from 1, so the two are
   * converted wherever they meet.
   */
  private shown = 0;
  /** The scale each frame last handed over, by frame name. */
  private readonly scales = new Map<string, number>();
  private tabs: TabControl<number> | undefined;

  constructor(
    private readonly api: PageApi,
    private readonly body: HTMLElement,
    private readonly clock: Clock,
  ) {}

  start(): void {
    render(
      html`<div class="count-header"></div>
        <div class="count-tabs"></div>
        <div class="count-legend"><span class="count-dot"></span>模块</div>
        <footer class="count-scale">
          <div class="count-caption">访问量<br /><span class="count-unit"></span></div>
          <div class="count-ticks">
            <div class="count-minor"></div>
            <div class="count-labels"></div>
          </div>
        </footer>`,
      this.body,
    );
    const q = <T extends HTMLElement>(s: string) => this.body.querySelector<T>(s)!;
    this.tabs = new TabControl<number>(q(".count-tabs"), {
      labels: PERIODS,
      selected: 1,
      // A tap on the third tab gives k = 3 and moves the group to frame 2, "月". `shown`, the unit
      // and the scale follow later, when the group reports the frame to `onShown`.
      onChange: (k) => this.api.setFrameGroupIndex({ name: GROUP_NAME, index: k - 1, scroll: true }),
    });
    // Drawn before any count is known, with labels 0 to 5, so the footer has its text before its
    // height is measured below.
    this.showScale();
    startChannelWindow(this.api, channelWindows.systemCount_win, q(".count-header"), (headerHeight) => {
      // Without the stored text "True" no frame is opened; the header, tabs and scale bar stay as
      // drawn.
      if (this.api.store.get(loginResultKey) !== "True") return;
      const top = headerHeight + q(".count-tabs").offsetHeight + q(".count-legend").offsetHeight;
      const bottom = q(".count-scale").offsetHeight;
      this.openGroup(top, bottom);
    });
  }

  /**
   * Opens one frame per period in the order of `PERIODS`, so index, frame name and `typeName`
   * belong together. With a window 760 high, top 140 and bottom 60, the group gets 560; the height
   * stops at 0.
   */
  private openGroup(top: number, bottom: number): void {
    _openFrameGroup(
      GROUP_NAME,
      PERIODS.map((typeName, i) => ({
        name: frameName(i),
        url: "systemCount_frm.html",
        pageParam: { typeName },
        bounces: true,
        bgColor: "#fff",
        vScrollBarEnabled: true,
      })),
      (ret) => this.onShown(ret),
      "rgba(0,0,0,0)",
      true,
      { x: 0, y: top, w: "auto", h: Math.max(0, this.api.winHeight - top - bottom) },
      0,
      0,
    );
  }

  private onShown({ index }: FrameGroupShown): void {
    // An index outside 0 to 4 would leave `PERIODS[this.shown]` undefined.
    if (!Number.isInteger(index) || index < 0 || index >= PERIODS.length) return;
    this.shown = index;
    this.tabs?.select(index + 1);
    this.showScale();
    // The name is fixed when the timer is set, and earlier timers are not cancelled: a frame
    // swiped past still loads.
    this.clock.setTimeout(() => _execScript("", frameName(index), "getData();"), GET_DATA_DELAY_MS);
  }

  /** A frame's new scale; shown at once when that frame is the one shown. */
  setKedu(scale: unknown, frame: unknown): void {
    // "15" becomes 15; "7", "0" or plain words give undefined and the stored scale stays.
    const m = readScale(scale);
    if (m === undefined || typeof frame !== "string") return;
    // Kept for hidden frames too, so a later switch finds their scale.
    this.scales.set(frame, m);
    if (frame === frameName(this.shown)) this.showScale();
  }

  private showScale(): void {
    const scale = this.scales.get(frameName(this.shown)) ?? FIRST_SCALE;
    const q = <T extends HTMLElement>(s: string) => this.body.querySelector<T>(s)!;
    q(".count-unit").textContent = `(${PERIODS[this.shown]}/次)`;
    // Scale 15 gives 0, 3, 6, 9, 12 and 15, placed at 0% to 100% in steps of 20%.
    render(
      scaleLabels(scale).map(
        (label, i) => html`<span class="count-label" style=${`left: ${i * 20}%`}>${label}</span>`,
      ),
      q(".count-labels"),
    );
  }
}
