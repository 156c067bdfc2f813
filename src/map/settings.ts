// Map settings (VITE_* variables).

/**
 * Address template of a tile service ("{z}", "{x}", "{y}", and "{style}" for "standard" or
 * "satellite"); empty keeps the offline base.
 */
export function mapTileUrl(): string {
  const value = import.meta.env?.VITE_MAP_TILE_URL as unknown;
  return typeof value === "string" ? value.trim() : "";
}
