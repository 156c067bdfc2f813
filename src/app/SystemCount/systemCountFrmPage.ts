// One period's frame of the usage statistics: on "getData();" from its window it asks the service
// for the counts of its period and draws them as bars under its own scale, which it hands the window.
import { html, render } from "lit-html";
import type { PageApi } from "../../shell/api";
import { Generation } from "../Common/generation";
import { buildComponentRequest, plainNumber, requestComponent } from "../Common/request";
import { _execScript, _hideProgress, _showProgress } from "../Common/toolkit";
import { type Bar, drawBars, FIRST_SCALE, timeRange } from "./systemCount";

export class SystemCountFrmPage {
  /** True from a request until its completion runs. */
  isRequesting = false;
  /** The scale the drawn bars stand under. */
  scale = FIRST_SCALE;
  /** The window of the last request. */
  timeRange = "";
  private readonly loads = new Generation();

  constructor(
    private readonly api: PageApi,
    private readonly list: HTMLElement,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get typeName(): string {
    const value = this.api.pageParam.typeName;
    return typeof value === "string" ? value.trim() : "";
  }

  getData(): void {
    const ticket = this.loads.next();
    this.timeRange = timeRange(this.typeName, this.now());
    const url = buildComponentRequest({
      handler: "LiveMonitorComponent.ashx",
      interfaceId: "GetModelReadNum",
      parameters: [["timeRange", this.timeRange]],
    });
    _showProgress("提示", "数据加载中...");
    this.isRequesting = true;
    requestComponent(
      url,
      "GetModelReadNum",
      ({ replied, rows }) => {
        this.isRequesting = false;
        _hideProgress();
        const drawn = drawBars(replied ? rows : [], this.scale);
        this.scale = drawn.scale;
        if (drawn.computed)
          _execScript("", "", `setKedu('${plainNumber(drawn.scale)}', '${this.api.frameName}');`);
        this.draw(drawn.bars);
      },
      { ticket, rowsOfAnyCode: true },
    );
  }

  private draw(bars: readonly Bar[]): void {
    render(
      bars.map(
        (b) => html`<li class="count-row">
          <span class="count-name">${b.name}</span>
          <span class="count-area">
            <span class="count-bar" style=${`width: ${b.percent}%`}></span>
            <span class="count-value">${plainNumber(b.count)}</span>
          </span>
        </li>`,
      ),
      this.list,
    );
  }
}
