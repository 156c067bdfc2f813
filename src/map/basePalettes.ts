// The colours of the offline base map: light grounds under which every legend colour, with the
// halo the station maps draw it with, stands out.
import type { BaseLayerName } from "./webMap";

export interface Palette {
  sea: string;
  land: string;
  border: string;
}

/** Sea, land and borders of each base layer. */
export const palettes: Record<BaseLayerName, Palette> = {
  standard: { sea: "#c9e2f2", land: "#f4f2ec", border: "#a99fbf" },
  satellite: { sea: "#0d2035", land: "#34432c", border: "#d4c27e" },
};
