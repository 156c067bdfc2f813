// The map's logo link (bottom left) and attribution notice (bottom right).
import * as L from "leaflet";
import type { Credit } from "./BaseMap";

const SVG = "http://www.w3.org/2000/svg";

/** A small globe: a circle with a meridian and the equator. */
function globe(): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 16 16");
  svg.setAttribute("width", "16");
  svg.setAttribute("height", "16");
  svg.setAttribute("aria-hidden", "true");
  const shapes: Array<[string, Record<string, string>]> = [
    ["circle", { cx: "8", cy: "8", r: "6.5" }],
    ["ellipse", { cx: "8", cy: "8", rx: "2.8", ry: "6.5" }],
    ["path", { d: "M1.5 8h13M2.6 4.5h10.8M2.6 11.5h10.8" }],
  ];
  for (const [tag, attrs] of shapes) {
    const el = document.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    svg.append(el);
  }
  return svg;
}

function corner(map: L.Map, position: L.ControlPosition, element: HTMLElement): void {
  const control = new L.Control({ position });
  control.onAdd = () => element;
  control.addTo(map);
}

export class MapCredits {
  readonly logo: HTMLAnchorElement;
  readonly attribution: HTMLElement;

  constructor(map: L.Map) {
    this.logo = document.createElement("a");
    this.logo.className = "webmap-logo leaflet-control";
    this.logo.target = "_blank";
    this.logo.rel = "noopener noreferrer";
    this.logo.append(globe());
    this.attribution = document.createElement("div");
    this.attribution.className = "webmap-attribution leaflet-control";
    this.attribution.textContent = "Leaflet";
    L.DomEvent.disableClickPropagation(this.logo);
    L.DomEvent.disableClickPropagation(this.attribution);
    corner(map, "bottomleft", this.logo);
    corner(map, "bottomright", this.attribution);
  }

  show(credit: Credit): void {
    this.attribution.textContent = credit.text ? `Leaflet | © ${credit.text}` : "Leaflet";
    this.logo.title = credit.text;
    if (credit.url) this.logo.href = credit.url;
  }
}
