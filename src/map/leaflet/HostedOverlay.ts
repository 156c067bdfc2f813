// Base of every overlay a LeafletWebMap makes: put on and taken off the map that made it.
import type { Overlay } from "../webMap";
import type { MapHost } from "./MapHost";

export abstract class HostedOverlay implements Overlay {
  abstract readonly kind: Overlay["kind"];

  constructor(readonly host: MapHost) {}

  abstract get onMap(): boolean;
  abstract attach(): void;
  abstract detach(): void;
}
