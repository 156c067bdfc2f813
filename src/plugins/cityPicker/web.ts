// The city picker as the browser stand-in: drawn by the shell over the window of the page that opens
// it, from the packaged list the page names.
import "./cityPicker.css";
import { html, render } from "lit-html";
import { loadCityList } from "../../map/district/PackagedCities";
import { type DrawnView, jsonCopy, type PluginContext } from "../../shell/plugins";
import { px } from "../kit/barLayout";
import { PageView } from "../kit/pageView";
import { type LetterSection, letterSections, searchCities } from "./cityIndex";
import type {
  CityPickerEvent,
  CityPickerOptions,
  CityPickerPlugin,
  PackagedCity,
  PackagedCityList,
} from "./definitions";

type Options = Partial<CityPickerOptions>;

const DEFAULT_ITEM_HEIGHT = 40;
const DEFAULT_ITEM_SIZE = 14;

class CityPickerView implements DrawnView {
  readonly el: HTMLDivElement;
  private query = "";
  private readonly sections: LetterSection[];

  constructor(
    private readonly o: Options,
    private readonly list: PackagedCityList,
    private readonly pick: (city: PackagedCity) => void,
  ) {
    this.sections = letterSections(list.citys);
    this.el = document.createElement("div");
    this.el.className = "city-picker";
    const s = this.el.style;
    s.left = `${px(o.rect?.x)}px`;
    s.top = `${px(o.rect?.y)}px`;
    s.width = `${px(o.rect?.w)}px`;
    s.height = `${px(o.rect?.h)}px`;
    s.setProperty("--item-height", `${px(o.styles?.itemHeight, DEFAULT_ITEM_HEIGHT)}px`);
    s.setProperty("--item-size", `${px(o.styles?.itemSize, DEFAULT_ITEM_SIZE)}px`);
    this.draw();
  }

  private item(city: PackagedCity, className: string) {
    return html`<button type="button" class=${className} data-city=${city.city} @click=${() => this.pick(city)}>
      ${city.city}
    </button>`;
  }

  private toLetter(letter: string): void {
    const body = this.el.querySelector<HTMLElement>(".city-picker-body");
    const title = this.el.querySelector<HTMLElement>(`[data-letter="${letter}"]`);
    if (body && title) body.scrollTop = title.offsetTop - body.offsetTop;
  }

  private draw(): void {
    const o = this.o;
    const found = searchCities(this.list.citys, this.query);
    const browsing = this.query.trim() === "";
    render(
      html`<div class="city-picker-search">
          <input type="search" .value=${this.query} placeholder=${String(o.placeholder ?? "")}
            @input=${(e: Event) => {
              this.query = (e.target as HTMLInputElement).value;
              this.draw();
            }} />
        </div>
        <div class="city-picker-body">
          ${
            browsing
              ? html`<div class="city-picker-title">${String(o.locationWay ?? "")}</div>
                  <div class="city-picker-current" data-value="currentCity">${String(o.currentCity ?? "")}</div>
                  <div class="city-picker-title">${String(o.hotTitle ?? "")}</div>
                  <div class="city-picker-hot">${this.list.topCitys.map((c) => this.item(c, "city-picker-chip"))}</div>
                  ${this.sections.map(
                    (
                      section,
                    ) => html`<div class="city-picker-title" data-letter=${section.letter}>${section.letter}</div>
                      ${section.cities.map((c) => this.item(c, "city-picker-item"))}`,
                  )}`
              : html`<div class="city-picker-results">${found.map((c) => this.item(c, "city-picker-item"))}</div>`
          }
        </div>
        ${
          browsing
            ? html`<div class="city-picker-index">
                ${this.sections.map(
                  (
                    s,
                  ) => html`<button type="button" data-index-letter=${s.letter} @click=${() => this.toLetter(s.letter)}>
                    ${s.letter}
                  </button>`,
                )}
              </div>`
            : null
        }`,
      this.el,
    );
  }
}

export function createCityPickerPlugin(ctx: PluginContext): CityPickerPlugin {
  const shown = new PageView<CityPickerView>(ctx);
  let opening = 0;
  const close = () => {
    opening++;
    shown.close();
  };

  return {
    open(options, callback) {
      close();
      const o = (jsonCopy(options) ?? {}) as Options;
      const address = ctx.resolve(String(o.resource ?? ""));
      const attempt = opening;
      const fail = (msg: string) => {
        ctx.log(`cityPicker: ${msg}`);
        ctx.reply(callback, undefined, { msg });
      };
      if (!address) {
        fail(`no list at ${JSON.stringify(o.resource)}`);
        return;
      }
      loadCityList(address)
        .then((list) => {
          const win = ctx.window();
          // A close or another open came first, or the page has gone.
          if (attempt !== opening || !win) return;
          const view = new CityPickerView(o, list, (city) =>
            ctx.reply(callback, { eventType: "selected", cityInfo: city } satisfies CityPickerEvent),
          );
          shown.show(view, win);
          ctx.log(`cityPicker open: ${list.citys.length} cities`);
          ctx.reply(callback, { eventType: "show" } satisfies CityPickerEvent);
        })
        .catch((e: unknown) => fail(`the list cannot be read: ${String(e)}`));
    },
    close() {
      close();
    },
  };
}
