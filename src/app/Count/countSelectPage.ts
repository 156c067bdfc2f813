// The statistics selection popup: city, element, kind and period grids, the any-time window picked with
// the device's pickers, and the rain threshold; "确定" stores the choice and runs the query again.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { PageApi, PickerResult } from "../../shell/api";
import { createRangeSlider, type RangeSlider } from "../../ui/rangeSlider";
import type { CountTimeRange, CountType, MeteoElement } from "../Common/elementConfig";
import type { CityStation } from "../Common/records";
import { _addEventListener, _execScript, _toast } from "../Common/toolkit";
import {
  ANYTIME,
  checkedSelection,
  countCityList,
  gridRows,
  MAX_THRESHOLD,
  offeredElements,
  pickedHour,
  provinceEntry,
  RAIN_CODE,
  readCity,
  readCityList,
  readCountElement,
  readHourText,
  readThreshold,
  storedHourDisplay,
  validateEndTime,
  validateStartTime,
} from "./countChoice";
import {
  countEndTime,
  countStartTime,
  currentCityKey,
  currentCountElementKey,
  rainKey,
} from "./countRecords";

export const SELECT_FRAME = "countSelect_pop_frm";
export const QUERY_FRAME = "countQuery_frm";
/**
 * Runs in the query frame, where subAwsData is the function that page hands to definePage.
 * Renaming it there without changing this text breaks the link.
 */
export const QUERY_SCRIPT = "subAwsData();";
const CLOSE_POP_EVENT = "closeCurrentPopKey";

export interface CountSelectDeps {
  /** The current time, read at each pick. */
  now(): Date;
}

/** 1 is the start, 2 the end. */
export type TimeEnd = 1 | 2;

/**
 * Indexed by TimeEnd. The ios title serves the single date-and-time picker, the other two the pair
 * of pickers used elsewhere.
 */
const PICKER_TITLES = {
  1: { ios: "请选择起始时间", date: "请选择起始日期", time: "请选择起始时间" },
  2: { ios: "请选择截止时间", date: "请选择截止日期", time: "请选择截时间" },
} as const;

/**
 * value is the text that is stored and validated, such as "2024/01/05 10:00:00"; display is what
 * the input shows, such as "2024年1月5日 10时". Both are empty when no hour is set.
 */
interface Hour {
  value: string;
  display: string;
}

/**
 * Holds the choice in its fields and redraws the whole popup after each change. City, element and
 * threshold reach storage in sure(), but a picked hour is stored at once, and start() may already
 * write a default threshold.
 */
export class CountSelectPage {
  cityList: CityStation[] = [];
  /**
   * The popup's own elements, whose isChecked flags remember the kinds and periods tapped while it
   * is open.
   */
  workingList: MeteoElement[] = [];
  currentCity: CityStation | undefined;
  /**
   * Either an entry of workingList or the element read from storage, which is a different object
   * until keepInWorkingList puts it there.
   */
  currentElement: MeteoElement | undefined;
  /**
   * Points into currentElement.countTypeList, and currentTimeRange points into this kind's
   * timeRange. Both are compared by identity, so they must be taken again whenever the element
   * changes.
   */
  currentType: CountType | undefined;
  currentTimeRange: CountTimeRange | undefined;
  startHour: Hour = { value: "", display: "" };
  endHour: Hour = { value: "", display: "" };
  threshold = 0;

  private slider: RangeSlider | undefined;
  /**
   * Made once and inserted as the same node in every drawing, so the slider inside keeps its
   * position and is not rebuilt while being dragged.
   */
  private readonly sliderHolder: HTMLElement;

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    private readonly deps: CountSelectDeps,
  ) {
    this.sliderHolder = root.ownerDocument.createElement("div");
    this.sliderHolder.className = "rain-slider";
  }

  /** The opening: everything from storage and the catalogue defaults. */
  start(): void {
    const store = this.api.store;
    this.cityList = countCityList(readCityList(store));
    this.workingList = offeredElements();
    const startText = readHourText(store.get(countStartTime));
    const endText = readHourText(store.get(countEndTime));
    this.startHour = { value: startText, display: storedHourDisplay(startText) };
    this.endHour = { value: endText, display: storedHourDisplay(endText) };
    const raw = store.get(rainKey);
    // The default is written on opening, so it remains even if the popup is cancelled.
    if (raw === undefined || raw === null || raw === "") store.set(rainKey, "0");
    this.threshold = readThreshold(raw);
    // Falls back to 全省 when no usable city is stored.
    this.currentCity = readCity(store.get(currentCityKey)) ?? provinceEntry();
    const stored = readCountElement(store.get(currentCountElementKey));
    // The stored element is not put into workingList here. Until a kind or period is tapped,
    // leaving it for another element and returning shows the catalogue defaults.
    this.currentElement = stored ? stored.element : this.workingList[0]!;
    this.takeSelection();
    // Needs the threshold read above as its starting value, and must be in the holder before the
    // first draw.
    this.slider = createRangeSlider(this.root.ownerDocument, {
      min: 0,
      max: MAX_THRESHOLD,
      step: 1,
      value: this.threshold,
      suffix: "mm",
      label: "降水阈值",
      onMove: (value) => {
        this.threshold = value;
        this.draw();
      },
    });
    this.sliderHolder.replaceChildren(this.slider.element);
    _addEventListener(CLOSE_POP_EVENT, () => this.cancel());
    this.draw();
  }

  /**
   * Derives kind and period from the flags of the current element, so it must run after
   * currentElement is set. If checkedSelection gives nothing, the first checked kind and its first
   * checked period are used, and either may stay undefined.
   */
  private takeSelection(): void {
    const sel = this.currentElement ? checkedSelection(this.currentElement) : undefined;
    this.currentType = sel?.kind ?? this.currentElement?.countTypeList.find((k) => k.isChecked);
    this.currentTimeRange = sel?.period ?? this.currentType?.timeRange?.find((p) => p.isChecked);
  }

  selectCity(index: number): void {
    const city = this.cityList[index];
    // Cities are compared by NAME because 全省 and a station may share the same STAIDS. An index
    // outside the list is ignored.
    if (!city || city.NAME === this.currentCity?.NAME) return;
    this.currentCity = city;
    this.draw();
  }

  selectCountElement(index: number): void {
    const element = this.workingList[index];
    // Compared by eName, so tapping the marked element does not swap a stored element for the
    // working copy and lose its choices.
    if (!element || element.eName === this.currentElement?.eName) return;
    this.currentElement = element;
    this.takeSelection();
    this.draw();
  }

  selectCountType(index: number): void {
    const element = this.currentElement;
    const kind = element?.countTypeList[index];
    if (!element || !kind || kind === this.currentType) return;
    // Keeps exactly one kind checked. The flags matter beyond the drawing: sure() stores the
    // element whole, and the next opening reads the choice back from them.
    for (const k of element.countTypeList) k.isChecked = k === kind;
    this.currentType = kind;
    // Takes the period last checked under this kind, not the one shown for the previous kind.
    this.currentTimeRange = kind.timeRange?.find((p) => p.isChecked);
    this.keepInWorkingList(element);
    this.draw();
  }

  selectTimerange(index: number): void {
    const element = this.currentElement;
    const kind = this.currentType;
    const period = kind?.timeRange?.[index];
    if (!element || !kind || !period || period === this.currentTimeRange) return;
    // Touches the periods of this kind alone, so the other kinds keep theirs.
    for (const p of kind.timeRange ?? []) p.isChecked = p === period;
    this.currentTimeRange = period;
    this.keepInWorkingList(element);
    this.draw();
  }

  /**
   * Replaces the entry of the same eName, so a stored element that was changed here is found again
   * after a switch to another one. For an element already from the list it changes nothing, and
   * without a match nothing is added.
   */
  private keepInWorkingList(element: MeteoElement): void {
    const at = this.workingList.findIndex((e) => e.eName === element.eName);
    if (at >= 0) this.workingList[at] = element;
  }

  /** Opens the pickers of the start (1) or the end (2): one on iOS, a date then a time elsewhere. */
  selectTime(which: TimeEnd): void {
    const titles = PICKER_TITLES[which];
    if (this.api.systemType === "ios") {
      this.api.openPicker({ type: "date_time", title: titles.ios }, (p) => this.picked(which, p));
      return;
    }
    // The time picker opens inside the date's callback, so it appears only once a date was given.
    // The spread comes first so that the hour and minute of the time picker win over those in the
    // date result.
    this.api.openPicker({ type: "date", title: titles.date }, (date) => {
      this.api.openPicker({ type: "time", title: titles.time }, (time) =>
        this.picked(which, { ...date, hour: time.hour, minute: time.minute }),
      );
    });
  }

  /**
   * Cuts the pick to the full hour, checks it against now and the other end, then keeps or clears
   * it. With an end of 08:00, a start of 08:00 the same day is refused because the two must
   * differ.
   */
  private picked(which: TimeEnd, p: PickerResult): void {
    const hour = pickedHour(p.year, p.month, p.day, p.hour);
    const now = this.deps.now();
    const message =
      which === 1
        ? validateStartTime(hour.value, this.endHour.value, now)
        : validateEndTime(this.startHour.value, hour.value, now);
    // A refused pick also wipes the hour accepted before it, on screen and in storage.
    const kept = message === undefined ? hour : { value: "", display: "" };
    if (message !== undefined) _toast(message);
    if (which === 1) this.startHour = kept;
    else this.endHour = kept;
    // Stored without waiting for 确定, so cancel() does not undo it and sure() need not write the
    // hours.
    this.api.store.set(which === 1 ? countStartTime : countEndTime, kept.value);
    this.draw();
  }

  /** "确定": stores the choice, runs the query again and closes. */
  sure(): void {
    const store = this.api.store;
    // All values are stored before the script starts the query, so the new run can find them, and
    // the frame is closed last.
    store.set(currentCityKey, this.currentCity ?? provinceEntry());
    if (this.currentElement) store.set(currentCountElementKey, this.currentElement);
    // Stored as text, taken from the slider itself; the field serves only if start() has not
    // created the slider yet.
    store.set(rainKey, String(this.slider?.value ?? this.threshold));
    _execScript("", QUERY_FRAME, QUERY_SCRIPT);
    this.api.closeFrame({ name: SELECT_FRAME });
  }

  /**
   * Restores nothing: hours picked and a default threshold written while the popup was open stay
   * stored.
   */
  cancel(): void {
    this.api.closeFrame({ name: SELECT_FRAME });
  }

  // Drawing

  private grid<T>(
    name: string,
    items: readonly T[],
    label: (item: T) => string,
    marked: (item: T) => boolean,
    tap: (index: number) => void,
  ): TemplateResult {
    // The tap index is rebuilt from row and column, so it relies on gridRows giving four cells to
    // a row: the third cell of the second row is 1 * 4 + 2 = 6. Missing cells come as undefined
    // and become fillers without a click handler.
    return html`<div class="grid" data-grid=${name}>
      ${gridRows(items).map(
        (row, r) =>
          html`<div class="grid-row">
            ${row.map((item, c) => {
              if (item === undefined) return html`<span class="cell filler" aria-hidden="true"></span>`;
              const index = r * 4 + c;
              return html`<button type="button" class="cell ${marked(item) ? "marked" : ""}" data-index=${index}
                @click=${() => tap(index)}>${label(item)}</button>`;
            })}
          </div>`,
      )}
    </div>`;
  }

  /**
   * extra adds class names to the section; the rain section uses it to hide without leaving the
   * document.
   */
  private section(
    title: TemplateResult | string,
    hint: string,
    body: TemplateResult,
    extra = "",
  ): TemplateResult {
    return html`<section class="section ${extra}">
      <div class="section-head"><span class="section-title">${title}</span><span class="hint">${hint}</span></div>
      ${body}
    </section>`;
  }

  /**
   * Draws everything from the fields, so a method that changes one must call this afterwards. The
   * any-time section exists only while its period is chosen, whereas the rain section is always
   * rendered and merely gets the class invisible for other elements.
   */
  private draw(): void {
    const element = this.currentElement;
    const kind = this.currentType;
    const anytime = this.currentTimeRange?.eName === ANYTIME;
    const rain = element?.eName === RAIN_CODE;
    const headerExtra = this.api.systemType === "ios" ? 20 : 25;
    render(
      html`<div class="backdrop"></div>
        <div class="panel">
          <header class="header" style="padding-top:${headerExtra}px">
            <button type="button" class="back" aria-label="返回" @click=${() => this.cancel()}>‹</button>
            <span class="header-title">统计选择</span>
          </header>
          <div class="body">
            ${this.section(
              "城市",
              "点击切换",
              this.grid(
                "city",
                this.cityList,
                (c) => c.NAME,
                (c) => c.NAME === this.currentCity?.NAME,
                (i) => this.selectCity(i),
              ),
            )}
            ${this.section(
              "要素",
              "点击切换",
              this.grid(
                "element",
                this.workingList,
                (e) => e.cName,
                (e) => e.eName === element?.eName,
                (i) => this.selectCountElement(i),
              ),
            )}
            ${this.section(
              "类型",
              "点击切换",
              this.grid(
                "kind",
                element?.countTypeList ?? [],
                (k) => k.cName,
                (k) => k === kind,
                (i) => this.selectCountType(i),
              ),
            )}
            ${this.section(
              "时间",
              "点击选择",
              this.grid(
                "period",
                kind?.timeRange ?? [],
                (p) => p.cName,
                (p) => p === this.currentTimeRange,
                (i) => this.selectTimerange(i),
              ),
            )}
            ${
              anytime
                ? this.section(
                    "任意时间",
                    "点击选择",
                    html`<div class="anytime">
                      <input class="time-input" data-end="1" readonly placeholder="开始时间" .value=${this.startHour.display}
                        @click=${() => this.selectTime(1)} />
                      <span class="to">至</span>
                      <input class="time-input" data-end="2" readonly placeholder="结束时间" .value=${this.endHour.display}
                        @click=${() => this.selectTime(2)} />
                    </div>`,
                  )
                : nothing
            }
            ${this.section(
              html`统计累计降水量大于<span class="threshold">${this.threshold}</span>mm的站点`,
              "滑动选择",
              html`${this.sliderHolder}`,
              rain ? "rain" : "rain invisible",
            )}
          </div>
          <footer class="footer">
            <button type="button" class="cancel" @click=${() => this.cancel()}>取消</button>
            <button type="button" class="sure" @click=${() => this.sure()}>确定</button>
          </footer>
        </div>`,
      this.root,
    );
  }
}
