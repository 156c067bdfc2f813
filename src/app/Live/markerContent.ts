// The page-made content of the station markers. Names and values go in as text; each kind is cloned
// from one template, so two thousand markers cost little.
import { type MarkerPlan, NO_ARROW, WIND_BLUE, WIND_IMAGE_FOLDER } from "./stationMap";

let templates: { value: HTMLElement; wind: HTMLElement; label: HTMLElement } | undefined;

function make(doc: Document, className: string, children: HTMLElement[] = []): HTMLElement {
  const el = doc.createElement("div");
  el.className = className;
  el.append(...children);
  return el;
}

function templatesOf(doc: Document) {
  if (templates && templates.value.ownerDocument === doc) return templates;
  const arrow = doc.createElement("img");
  arrow.className = "station-arrow";
  arrow.alt = "";
  templates = {
    value: make(doc, "station-marker", [
      make(doc, "station-name"),
      make(doc, "station-dot"),
      make(doc, "station-value"),
    ]),
    wind: make(doc, "station-marker station-wind", [
      make(doc, "station-name"),
      arrow,
      make(doc, "station-value"),
    ]),
    label: make(doc, "station-label"),
  };
  return templates;
}

/** The content element of one marker. */
export function markerContent(plan: MarkerPlan, doc: Document = document): HTMLElement {
  const t = templatesOf(doc);
  if (plan.kind === "label") {
    const el = t.label.cloneNode(true) as HTMLElement;
    el.textContent = plan.name;
    return el;
  }
  if (plan.kind === "value") {
    const el = t.value.cloneNode(true) as HTMLElement;
    const [name, dot, value] = el.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
    name.textContent = plan.name;
    value.textContent = plan.text;
    if (plan.colour !== undefined) {
      el.style.color = plan.colour;
      dot.style.backgroundColor = plan.colour;
    }
    return el;
  }
  const el = t.wind.cloneNode(true) as HTMLElement;
  const [name, arrow, value] = el.children as unknown as [HTMLElement, HTMLImageElement, HTMLElement];
  el.style.color = WIND_BLUE;
  name.textContent = plan.name;
  value.textContent = plan.text;
  arrow.src = WIND_IMAGE_FOLDER + (plan.icon === "" ? NO_ARROW : plan.icon);
  if (plan.angle !== undefined) arrow.style.transform = `rotate(${plan.angle}deg)`;
  return el;
}
