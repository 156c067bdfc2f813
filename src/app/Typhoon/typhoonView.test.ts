// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { radarLegend } from "./typhoonOverlays";
import { createInfoPanel, createOverlayView, createTitleArea, nextMarqueeOffset } from "./typhoonView";

describe("the popup panel", () => {
  it("takes service texts as text", () => {
    const panel = createInfoPanel(document, { close() {}, changeCity() {} });
    panel.setText("ckwz", '<img src=x onerror="alert(1)">');
    panel.setDistance("<b>城</b>", 12);
    const el = panel.element;
    expect(el.querySelector("img[src=x]")).toBeNull();
    expect(el.querySelector('[data-field="ckwz"]')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(el.querySelector(".typhoon-info-city")!.textContent).toBe("<b>城</b>");
    expect(el.querySelector('[data-field="dcwz"]')!.textContent).toBe("距\u00a0<b>城</b>\u00a0约12公里");
  });

  it("shows or hides both completion rows with their separators, and runs its controls", () => {
    let closes = 0;
    let changes = 0;
    const panel = createInfoPanel(document, { close: () => closes++, changeCity: () => changes++ });
    const hidden = () =>
      ["ckwz-all", "ckwz-all-2", "wlqs-all", "wlqs-all-2"].map(
        (g) => (panel.element.querySelector(`[data-group="${g}"]`) as HTMLElement).hidden,
      );
    panel.showCompletionRows(false);
    expect(hidden()).toEqual([true, true, true, true]);
    panel.showCompletionRows(true);
    expect(hidden()).toEqual([false, false, false, false]);
    panel.element.querySelector<HTMLElement>(".typhoon-info-close")!.click();
    panel.element.querySelector<HTMLElement>(".typhoon-info-link a")!.click();
    expect([closes, changes]).toEqual([1, 1]);
  });

  it("comes back to the document to be shown after an info window let go of it", () => {
    const panel = createInfoPanel(document, { close() {}, changeCity() {} });
    panel.element.remove();
    panel.show();
    expect(panel.element.isConnected).toBe(true);
    expect(panel.shown).toBe(true);
  });
});

describe("the title line", () => {
  it("holds entries as text and removes them by code", () => {
    const track = document.createElement("div");
    const title = createTitleArea(track);
    const taps: string[] = [];
    title.append("201716", "201716<i>玛娃</i>(风力12级)", () => taps.push("201716"));
    title.append("201717", "201717乙(风力级)", () => taps.push("201717"));
    expect(track.querySelector("i")).toBeNull();
    track.querySelector<HTMLElement>('[data-code="201717"]')!.click();
    title.remove("201716");
    expect([...track.children].map((e) => e.textContent)).toEqual(["201717乙(风力级)"]);
    expect(taps).toEqual(["201717"]);
  });

  it.each([
    [0, 300, 375, -15],
    [-285, 300, 375, 375],
    [-270, 300, 375, -285],
    [375, 300, 375, 360],
  ])("scrolls from %i (line %i px, view %i px) to %i", (offset, line, view, next) => {
    expect(nextMarqueeOffset(offset, line, view)).toBe(next);
  });
});

describe("the tool bar", () => {
  const elements = (listHidden: boolean) => {
    const el = () => document.createElement("button");
    const list = el();
    list.hidden = listHidden;
    const legend = document.createElement("div");
    legend.hidden = true;
    const parts = {
      mapMode: el(),
      radarPt: el(),
      singleRadar: el(),
      infrared: el(),
      legend,
      refresh: [el(), list],
    };
    return { parts, list, view: createOverlayView(parts) };
  };

  it.each([
    [false, true],
    [true, false],
  ])("with 台风列表 hidden %s, shows it again after a radar overlay: %s", (hidden, shownAfter) => {
    const { list, view } = elements(hidden);
    view.showRefresh(false);
    expect(list.classList.contains("overlay-hidden")).toBe(true);
    view.showRefresh(true);
    expect(!list.hidden && !list.classList.contains("overlay-hidden")).toBe(shownAfter);
  });

  it("draws the legend's colours through the style API and its values as text", () => {
    const { parts, view } = elements(false);
    view.setLegend(
      radarLegend([
        { min: 0, color: "0,172,164" },
        { min: '<img src=x onerror="alert(1)">', color: "red;background:url(x)" },
      ]),
    );
    view.showLegend(true);
    const cells = [...parts.legend.querySelectorAll<HTMLElement>(".radar-legend-cell")];
    expect(cells.map((c) => c.style.background)).toEqual(["rgb(0, 172, 164)", "transparent"]);
    expect(parts.legend.querySelector("img")).toBeNull();
    expect(parts.legend.querySelector(".radar-legend-value")!.textContent).toBe(
      '<img src=x onerror="alert(1)">',
    );
    expect(parts.legend.hidden).toBe(false);
  });
});
