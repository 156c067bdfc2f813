// Leaflet's canvas renderer drawing off screen and showing each finished drawing as an image bitmap.
// A 2D canvas on the page is handed to the compositor again at every frame, which for a canvas the
// size of the base map costs milliseconds per frame even when nothing was drawn; a bitmap costs
// nothing until it changes. Every redraw draws everything, since handing over clears the drawing.
import * as L from "leaflet";

interface CanvasInternals {
  _map: L.Map & { _animatingZoom?: boolean };
  _bounds: L.Bounds | undefined;
  _container: HTMLCanvasElement;
  _ctx: OffscreenCanvasRenderingContext2D;
  _redrawBounds: L.Bounds | null;
  fire(type: string): void;
}

interface BitmapCanvasInternals extends CanvasInternals {
  _offscreen: OffscreenCanvas;
  _shown: ImageBitmapRenderingContext | null;
  _onMouseMove(e: Event): void;
  _onClick(e: Event): void;
  _handleMouseOut(e: Event): void;
}

const canvasProto = L.Canvas.prototype as unknown as { _redraw(this: CanvasInternals): void };
const rendererUpdate = (L.Renderer.prototype as unknown as { _update(this: CanvasInternals): void })._update;

export const BitmapCanvas: new (options?: L.RendererOptions) => L.Canvas = L.Canvas.extend({
  // Leaflet's own, but for the context of the canvas shown (a canvas takes one kind of context).
  _initContainer(this: BitmapCanvasInternals) {
    const container = document.createElement("canvas");
    this._container = container;
    L.DomEvent.on(container, "mousemove", this._onMouseMove, this);
    L.DomEvent.on(container, "click dblclick mousedown mouseup contextmenu", this._onClick, this);
    L.DomEvent.on(container, "mouseout", this._handleMouseOut, this);
    (container as unknown as { _leaflet_disable_events: boolean })._leaflet_disable_events = true;
    this._shown = container.getContext("bitmaprenderer");
    this._offscreen = new OffscreenCanvas(1, 1);
    const ctx = this._offscreen.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas");
    this._ctx = ctx;
  },

  // Leaflet's own update, sizing the drawing canvas beside the one shown.
  _update(this: BitmapCanvasInternals) {
    if (this._map._animatingZoom && this._bounds) return;
    rendererUpdate.call(this);
    const b = this._bounds as L.Bounds;
    const size = b.getSize();
    const m = L.Browser.retina ? 2 : 1;
    const min = b.min as L.Point;
    L.DomUtil.setPosition(this._container, min);
    // A canvas given its size again drops what it holds: only a new size is set.
    if (this._offscreen.width !== m * size.x || this._offscreen.height !== m * size.y) {
      this._container.width = this._offscreen.width = m * size.x;
      this._container.height = this._offscreen.height = m * size.y;
      this._container.style.width = `${size.x}px`;
      this._container.style.height = `${size.y}px`;
    }
    this._ctx.setTransform(m, 0, 0, m, -min.x * m, -min.y * m);
    this.fire("update");
  },

  _redraw(this: BitmapCanvasInternals) {
    this._redrawBounds = null;
    canvasProto._redraw.call(this);
    const { width, height } = this._offscreen;
    if (!this._shown || width === 0 || height === 0) return;
    const transform = this._ctx.getTransform();
    this._shown.transferFromImageBitmap(this._offscreen.transferToImageBitmap());
    // Handing over resets the drawing canvas, its transform with it.
    this._ctx.setTransform(transform);
  },
});
