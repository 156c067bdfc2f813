// Draws an observed track one vertex per 100 ms tick under a spinning typhoon marker.
import type { LngLat, Marker, MarkerIcon, WebMap } from "../../map/webMap";
import { type Clock, realClock, type TimerId } from "../Common/clock";
import type { CTyphoonLine } from "./CTyphoonLine";

export const TICK_MS = 100;
/** Spin steps per turn; each step turns the marker 20 degrees anticlockwise. */
export const SPIN_STEPS = 17;
const SPIN_STEP_DEGREES = -20;

export class CTyphoonAnimation {
  TyphoonMarker: Marker | undefined;
  TyphoonLine: CTyphoonLine | undefined;
  TyphoonImgLst: MarkerIcon[] = [];
  TpnSeq = "";
  /** Index of the next vertex to draw. */
  PtIndex = 0;
  /** Spin step, 0 to 16. */
  CurImageIndex = 0;
  BAimation = false;
  BAimationEnd = false;
  BStop = false;
  timer: TimerId | undefined;
  map: WebMap | undefined;

  constructor(private readonly clock: Clock = realClock) {}

  /** Puts the unturned marker on the track's first vertex; the track itself stays undrawn. */
  Create(images: MarkerIcon[], line: CTyphoonLine, map: WebMap, code: string): void {
    this.TyphoonImgLst = images;
    this.TyphoonLine = line;
    this.map = map;
    this.TpnSeq = code;
    const first = line.PathLst[0];
    if (first) this.AddTyphoonMarker(first);
    this.PtIndex = 0;
    this.CurImageIndex = 0;
  }

  /** Starts drawing from the first vertex; a run before is undone first. */
  StartTyphoonMarker(): void {
    if (this.BStop) return;
    if (this.BAimation) {
      this.StopTyphoonMarker();
      this.PtIndex = 0;
      this.CurImageIndex = 0;
      this.BAimationEnd = false;
      this.TyphoonLine?.ResetAnimationPosition();
    }
    this.AimationRun();
  }

  /** One tick: one more vertex, or, once the track is complete, one more spin step. */
  AimationRun(): void {
    this.BAimation = true;
    const line = this.TyphoonLine;
    const count = line?.PathLst.length ?? 0;
    // (no negative zero at the first step)
    const angle = this.CurImageIndex === 0 ? 0 : SPIN_STEP_DEGREES * this.CurImageIndex;
    if (!line || this.PtIndex >= count) {
      this.TyphoonMarker?.setAngle(angle);
      this.BAimationEnd = true;
    } else {
      line.SetAnimationPosition(this.PtIndex);
      this.LocateTyphoonMarker(this.PtIndex);
      this.TyphoonMarker?.setAngle(angle);
      this.PtIndex++;
      if (this.PtIndex === count) line.SetForecastData();
    }
    this.CurImageIndex++;
    if (this.CurImageIndex === SPIN_STEPS) this.CurImageIndex = 0;
    if (this.BStop) return;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.AimationRun();
    }, TICK_MS);
  }

  StopTyphoonMarker(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  AddTyphoonMarker(position: LngLat): void {
    const icon = this.TyphoonImgLst[0];
    if (this.TyphoonMarker || !icon || !this.map) return;
    this.TyphoonMarker = this.map.marker({
      position,
      icon,
      offset: { x: -icon.width / 2, y: -icon.height / 2 },
      // Above the strength markers it passes over.
      zIndex: 1,
      shared: true,
    });
    this.map.add(this.TyphoonMarker);
  }

  /** Moves the spinning marker to the vertex at `index`. */
  LocateTyphoonMarker(index: number): void {
    const vertex = this.TyphoonLine?.PathLst[index];
    if (vertex) this.TyphoonMarker?.setPosition(vertex);
  }

  Delete(): void {
    this.BStop = true;
    this.StopTyphoonMarker();
    if (this.TyphoonMarker) this.map?.remove(this.TyphoonMarker);
    this.TyphoonMarker = undefined;
  }
}
