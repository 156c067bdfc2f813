// State of the subscription screen: the working table it read at its start, edit mode, and what a
// tap, the edit button and the close control do.
import type { PageApi } from "../../shell/api";
import { allModulesKey } from "../Common/records";
import { readStoredList } from "../Common/storedList";
import { CModulesOper } from "./CModulesOper";
import { applyTap, type Cell, type Placement, placeCells } from "./dingyue";
import type { ModuleConfig } from "./moduleTypes";
import { DINGYUE_FRAME } from "./popupFrames";

export const MODULES_CHANGED_EVENT = "modulesChangedKey";

export class DingyuePage {
  allModules: ModuleConfig[] = [];
  moduleIndex = 0;
  readonly cModulesOper: CModulesOper;
  editable = false;

  constructor(
    private readonly api: PageApi,
    private readonly now: () => number = Date.now,
  ) {
    this.cModulesOper = new CModulesOper(api.store);
    this.initData();
  }

  /** Reads the page parameter and the working table. */
  initData(): void {
    const index = Number(this.api.pageParam.moduleIndex);
    this.moduleIndex = Number.isInteger(index) ? index : 0;
    this.allModules = readStoredList<ModuleConfig>(this.api.store, allModulesKey);
    this.editable = false;
  }

  placement(): Placement {
    return placeCells(this.allModules, this.moduleIndex);
  }

  edit(): void {
    this.editable = !this.editable;
  }

  /** A tap on a cell; true when the item changed and the content must be rendered again. */
  itemClick(cell: Pick<Cell, "moduleIndex" | "itemIndex" | "kind">): boolean {
    const item = applyTap(this.allModules, this.moduleIndex, cell, this.editable, this.now());
    if (!item) return false;
    this.cModulesOper.AddOrModifySetByonlyKey(item.onlyKey, item.isMyLove, item.isSelected, item.updateTime);
    this.api.store.set(allModulesKey, this.allModules);
    return true;
  }

  /** Puts the main window in front again, tells it to rebuild, and closes the screen. */
  close1(): void {
    this.api.execScript({ name: "main", frameName: "", script: "changeStatusFront('True');" });
    this.api.sendEvent({ name: MODULES_CHANGED_EVENT });
    this.api.closeFrame({ name: DINGYUE_FRAME });
  }
}
