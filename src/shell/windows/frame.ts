// A named frame: a page laid over its window at a rectangle.
import type { PageParam, Rect } from "../api";
import { type Area, type Box, layoutRect, placeAt } from "./rect";
import { type PageRegistry, PageSlot, type SlotOwner } from "./slot";

export class ShellFrame {
  readonly slot: PageSlot;
  rect: Rect | undefined;
  box: Box = { left: 0, top: 0, width: 0, height: 0 };
  hidden = false;
  bgColor = "transparent";

  constructor(owner: SlotOwner, name: string, registry: PageRegistry) {
    this.slot = new PageSlot(owner, name, registry);
    this.slot.el.classList.add("frame");
  }

  get name(): string {
    return this.slot.frameName;
  }

  get el(): HTMLDivElement {
    return this.slot.el;
  }

  load(url: string, pageParam: PageParam): void {
    this.slot.load(url, pageParam);
  }

  setRect(rect: Rect | undefined, area: Area): void {
    this.rect = rect ? { ...rect } : undefined;
    this.layout(area);
  }

  layout(area: Area): void {
    this.box = layoutRect(this.rect, area);
    placeAt(this.el, this.box);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.el.classList.toggle("hidden", hidden);
  }

  setBackground(colour: string | undefined): void {
    this.bgColor = colour && colour.trim() !== "" ? colour : "transparent";
    this.el.style.backgroundColor = this.bgColor;
  }

  close(keepElement = false): void {
    this.slot.close(keepElement);
  }
}
