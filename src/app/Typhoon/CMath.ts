// The outline of a wind ring whose four quadrants reach out to different radii.
import type { LngLat } from "../../map/webMap";
import type { NumberOrText } from "./typhoonService";

/** Mean earth radius in kilometres (the web map measures with the same sphere). */
export const EARTH_RADIUS_KM = 6371;

/** A wind radius as the service sends it, in kilometres; anything unreadable or negative is 0. */
export function radiusKm(value: NumberOrText | null | undefined): number {
  const km = Number(value ?? 0);
  return Number.isFinite(km) && km > 0 ? km : 0;
}

/** The position `km` kilometres from `from` along the initial bearing `bearing` (degrees from north). */
export function destinationPoint(from: LngLat, km: number, bearing: number): LngLat {
  const rad = Math.PI / 180;
  const lat1 = from[1] * rad;
  const lng1 = from[0] * rad;
  const d = km / EARTH_RADIUS_KM;
  const theta = bearing * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(theta));
  const lng2 =
    lng1 +
    Math.atan2(Math.sin(theta) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return [lng2 / rad, lat2 / rad];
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
        path.push(destinationPoint(centre, km, quadrant * 90 + (90 * step) / this.StepsPerQuadrant));
      }
    });
    return path;
  }
}
