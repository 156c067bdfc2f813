// The base under every map: the packaged Natural Earth land and borders drawn on a canvas, or the
// tiles of the configured tile service.
import * as L from "leaflet";
import { type Palette, palettes } from "../basePalettes";
import { BASEMAP_FILE, type BaseFeature, type BaseMapFile, loadResource, readBaseMap } from "../resources";
import type { BaseLayerName } from "../webMap";
import { BitmapCanvas } from "./BitmapCanvas";

export interface Credit {
  text: string;
  /** Where the logo leads; empty for none. */
  url: string;
}

function featureStyle(feature: BaseFeature | undefined, palette: Palette): L.PathOptions {
  if (feature?.properties.layer === "border")
    return { stroke: true, color: palette.border, weight: 0.8, opacity: 0.9, dashArray: "4 3", fill: false };
  // Land is filled without a stroke: the cuts between detail levels must not show.
  return { stroke: false, fill: true, fillColor: palette.land, fillOpacity: 1 };
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The host of a tile address template, without its subdomain placeholder. */
export function tileHost(template: string): string {
  const host = /^[a-z]+:\/\/([^/?#]+)/i.exec(template)?.[1] ?? "";
  return host.replace(/\{[^}]*\}\.?/g, "");
}

export class BaseMap {
  private name: BaseLayerName;
  private vector: L.GeoJSON | undefined;
  private tiles: L.TileLayer | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly pane: string,
    name: BaseLayerName,
    private readonly tileUrl: string,
  ) {
    this.name = name;
  }

  /** Draws the base; resolves with its credit once it has loaded (or failed to load). */
  load(): Promise<Credit> {
    this.paintSea();
    return this.tileUrl ? this.loadTiles() : this.loadVector();
  }

  setStyle(name: BaseLayerName): void {
    this.name = name;
    this.paintSea();
    const palette = palettes[name];
    this.vector?.setStyle((f) => featureStyle(f as BaseFeature | undefined, palette));
    if (this.tiles) {
      (this.tiles.options as { style?: string }).style = name;
      this.tiles.redraw();
    }
  }

  private paintSea(): void {
    this.map.getContainer().style.background = this.tiles ? "" : palettes[this.name].sea;
  }

  private async loadVector(): Promise<Credit> {
    try {
      const data = readBaseMap(await loadResource<BaseMapFile>(BASEMAP_FILE));
      const palette = palettes[this.name];
      // The options go on to every polygon and line: all of them share one canvas.
      const options: L.GeoJSONOptions & L.PathOptions = {
        pane: this.pane,
        renderer: new BitmapCanvas({ pane: this.pane, padding: 0.5 }),
        interactive: false,
        style: (f) => featureStyle(f as BaseFeature | undefined, palette),
      };
      this.vector = L.geoJSON(data, options).addTo(this.map);
      const { text, url } = data.attribution;
      return { text, url: isWebAddress(url) ? url : "" };
    } catch (e) {
      console.warn("base map not loaded", e);
      return { text: "", url: "" };
    }
  }

  private loadTiles(): Promise<Credit> {
    const tiles = L.tileLayer(this.tileUrl, {
      pane: this.pane,
      maxZoom: 18,
      style: this.name,
    } as L.TileLayerOptions);
    this.tiles = tiles;
    this.paintSea();
    const credit: Credit = { text: tileHost(this.tileUrl), url: "" };
    return new Promise((resolve) => {
      tiles.once("load", () => resolve(credit));
      tiles.addTo(this.map);
    });
  }
}
