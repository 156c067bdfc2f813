// The outline of a wind ring whose four quadrants reach out to different radii.
import { destination } from "../../map/geo";
import type { LngLat } from "../../map/webMap";
import type { NumberOrText } from "./typhoonRecords";

/** A wind radius as the service sends it, in kilometres; anything unreadable or negative is 0. */
export function radiusKm(value: NumberOrText | null | undefined): number {
  const km = Number(value ?? 0);
  return Number.isFinite(km) && km > 0 ? km : 0;
}

export class CMath {
  /** Arc steps per quadrant (each quadrant's arc has one vertex more). */
  readonly StepsPerQuadrant = 12;

  /**
   * The outline around the point: the north-east quadrant (bearings 0 to 90), then south-east,
   * south-west and north-west, each an arc at its own radius in kilometres, joined by radial steps
   * where neighbouring radii differ. A quadrant of radius 0 pinches to the centre.
   */
  DistanceToLongitudeLatitude(
    point: { Lat: NumberOrText; Lon: NumberOrText },
    ne: NumberOrText | null | undefined,
    se: NumberOrText | null | undefined,
    sw: NumberOrText | null | undefined,
    nw: NumberOrText | null | undefined,
  ): LngLat[] {
    const centre: LngLat = [Number(point.Lon), Number(point.Lat)];
    const path: LngLat[] = [];
    [ne, se, sw, nw].forEach((radius, quadrant) => {
      const km = radiusKm(radius);
      if (km === 0) {
        path.push(centre);
        return;
      }
      for (let step = 0; step <= this.StepsPerQuadrant; step++) {
        path.push(destination(centre, km * 1000, quadrant * 90 + (90 * step) / this.StepsPerQuadrant));
      }
    });
    return path;
  }
}
