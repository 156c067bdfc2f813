// The packaged district outlines, searchable by name and by position.
import { distance, inRing } from "../geo";
import type { DistrictData, DistrictProperties } from "../resources";
import type { District, DistrictLevel, LngLat } from "../webMap";

interface Entry {
  properties: DistrictProperties;
  /** Outer rings, open (the closing point dropped). */
  rings: LngLat[][];
  children: Entry[];
}

/** A keyword without blanks and without a trailing administrative suffix. */
function bare(name: string): string {
  return name.replace(/\s+/g, "").replace(/(省|市|县|区)$/, "");
}

export class DistrictIndex {
  private readonly entries: Entry[];

  constructor(data: DistrictData) {
    this.entries = data.features.map((f) => ({
      properties: f.properties,
      rings: f.geometry.coordinates.map((poly) => {
        const ring = (poly[0] ?? []).map(([x, y]): LngLat => [x!, y!]);
        const first = ring[0];
        const last = ring[ring.length - 1];
        if (first && last && ring.length > 1 && first[0] === last[0] && first[1] === last[1]) ring.pop();
        return ring;
      }),
      children: [],
    }));
    const byName = new Map(this.entries.map((e) => [e.properties.name, e]));
    for (const e of this.entries) {
      const parent = e.properties.parent === undefined ? undefined : byName.get(e.properties.parent);
      parent?.children.push(e);
    }
  }

  /** Districts named by the keyword (full or short name, with or without its suffix), `level` first. */
  search(keyword: string, level?: DistrictLevel): DistrictProperties[] {
    const key = bare(keyword);
    if (key === "") return [];
    const found = this.entries.filter(
      (e) =>
        e.properties.name === keyword || bare(e.properties.name) === key || bare(e.properties.short) === key,
    );
    const rank = (e: Entry) => (level !== undefined && e.properties.level === level ? 0 : 1);
    return found.sort((a, b) => rank(a) - rank(b)).map((e) => e.properties);
  }

  /** The district an address names: a district name, possibly after the name of the province. */
  place(address: string): DistrictProperties | undefined {
    let rest = address.replace(/\s+/g, "");
    for (const top of this.entries.filter((e) => e.properties.parent === undefined)) {
      const name = top.properties.name;
      if (rest.startsWith(name) && rest.length > name.length) rest = rest.slice(name.length);
    }
    return this.search(rest)[0];
  }

  /**
   * A district as the search answers it: boundaries only when asked, sub-districts `depth` levels
   * down without their own boundaries.
   */
  district(name: string, withBoundaries: boolean, depth: number): District | undefined {
    const entry = this.entries.find((e) => e.properties.name === name);
    return entry && this.toDistrict(entry, withBoundaries, depth);
  }

  /**
   * The lowest district whose outline holds the position; on the coast, where the outline is coarser
   * than a position fix, the sub-district with an outline point within `reach` metres.
   */
  locate(position: LngLat, reach = 5000): DistrictProperties | undefined {
    let best: Entry | undefined;
    for (const e of this.entries) {
      if (!e.rings.some((ring) => inRing(position, ring))) continue;
      if (!best || e.properties.parent !== undefined) best = e;
    }
    if (best) return best.properties;
    let nearest = reach;
    for (const e of this.entries) {
      if (e.properties.parent === undefined) continue;
      for (const ring of e.rings) {
        for (const p of ring) {
          const d = distance(position, p);
          if (d <= nearest) {
            nearest = d;
            best = e;
          }
        }
      }
    }
    return best?.properties;
  }

  /** The district one level up. */
  parentOf(properties: DistrictProperties): DistrictProperties | undefined {
    return this.entries.find((e) => e.properties.name === properties.parent)?.properties;
  }

  private toDistrict(entry: Entry, withBoundaries: boolean, depth: number): District {
    const { name, level, adcode, center } = entry.properties;
    return {
      name,
      level,
      adcode,
      center,
      boundaries: withBoundaries ? entry.rings.map((r) => [...r]) : [],
      districtList: depth > 0 ? entry.children.map((c) => this.toDistrict(c, false, depth - 1)) : [],
    };
  }
}
