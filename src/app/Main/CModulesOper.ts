// The user's navigation settings: a list of UserSet entries in the shell's store, merged into a copy
// of the packaged module table at every start to build the working table.
import type { KeyValueStore, PageApi } from "../../shell/api";
import { pageApi } from "../Common/page";
import { allModulesKey, userSetKey } from "../Common/records";
import { readStoredList } from "../Common/storedList";
import type { DeepReadonly, ModuleConfig, OnlyKey, RemovedModule, UserSet } from "./moduleTypes";

const MORE_MODULE = "更多";

type Key = OnlyKey | null | undefined;

function isMissing(value: unknown): value is null | undefined | "" {
  return value === undefined || value === null || value === "";
}

function matches(entry: unknown, key: OnlyKey): boolean {
  return typeof entry === "object" && entry !== null && (entry as { onlykey?: unknown }).onlykey === key;
}

/** A stored order key as a number, or undefined when it is missing, empty or unreadable. */
function storedTime(value: unknown): number | undefined {
  if (isMissing(value)) return undefined;
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

function debugLog(text: string): void {
  let api: PageApi;
  try {
    api = pageApi();
  } catch {
    return; // no page api: nowhere to log
  }
  api.log(text);
}

export class CModulesOper {
  readonly UserSetKey = userSetKey;
  readonly AllModulesKey = allModulesKey;
  /** The settings list as last read from the store. */
  UserSetLst: UserSet[] = [];
  /** Bar item widths by the number of characters of the title. */
  readonly itemSize = 60;
  readonly itemSizeFor4 = 80;
  readonly itemSizeFor5 = 100;
  readonly itemSizeFor6 = 120;
  readonly itemSizeFor7 = 140;
  readonly itemSizeFor8 = 160;

  /** The page's store is used unless another is given. */
  constructor(private readonly kvStore?: KeyValueStore) {}

  private get store(): KeyValueStore {
    return this.kvStore ?? pageApi().store;
  }

  /** The stored settings list; empty when none is stored or the stored value is not a list. */
  private readList(): UserSet[] {
    this.UserSetLst = readStoredList<UserSet>(this.store, this.UserSetKey);
    return this.UserSetLst;
  }

  private writeList(list: UserSet[]): void {
    this.UserSetLst = list;
    this.store.set(this.UserSetKey, list);
  }

  /** Builds and stores the working table from `table` and the stored settings list (`table` stays as it is). */
  InitData(table: DeepReadonly<ModuleConfig[]>, removeList?: DeepReadonly<RemovedModule[]> | null): void {
    let modules: DeepReadonly<ModuleConfig[]> = table;
    // With nothing to merge into the table, it is stored as it is.
    if (this.readList().length === 0) this.UserSetLst = [];
    else modules = this.withUserSettings(table, removeList ?? []);
    this.store.set(this.AllModulesKey, modules);
    this.store.set(this.UserSetKey, this.UserSetLst);
  }

  /** A copy of `table` with the stored settings of its items, after dropping those of removed modules. */
  private withUserSettings(
    table: DeepReadonly<ModuleConfig[]>,
    removeList: DeepReadonly<RemovedModule[]>,
  ): ModuleConfig[] {
    const modules = structuredClone(table) as ModuleConfig[];
    for (const removed of removeList) {
      const key = removed?.onlyKey;
      if (!isMissing(key)) this.DelSetByonlyKey(key);
    }
    const list = this.readList();
    for (const module of modules) {
      if (module.moduleCName === MORE_MODULE) continue;
      for (const item of module.navigationBar.item) {
        const entry: unknown = list.find((e) => matches(e, item.onlyKey));
        if (entry === undefined) continue;
        const { isMyLove, isSelected, updateTime } = entry as Partial<Record<keyof UserSet, unknown>>;
        if (typeof isMyLove === "boolean") item.isMyLove = isMyLove;
        if (typeof isSelected === "boolean") item.isSelected = isSelected;
        const time = storedTime(updateTime);
        if (!item.isDefault && time !== undefined) item.updateTime = time;
      }
    }
    return modules;
  }

  /** A copy of the first stored entry of `key`, or undefined. */
  FindUserSetByOnlyKey(key: Key): UserSet | undefined {
    if (isMissing(key)) return undefined;
    const entry = this.readList().find((e) => matches(e, key));
    return entry === undefined ? undefined : structuredClone(entry);
  }

  /** Records a user's change of one item: sets its entry's values, appending an entry when it has none. */
  AddOrModifySetByonlyKey(key: Key, isMyLove: boolean, isSelected: boolean, updateTime: number): void {
    debugLog(
      `AddOrModifySetByonlyKey onlykey=${String(key)} isMyLove=${isMyLove} isSelected=${isSelected} updateTime=${updateTime}`,
    );
    if (isMissing(key)) return;
    const list = [...this.readList()];
    const index = list.findIndex((e) => matches(e, key));
    if (index < 0) list.push({ onlykey: key, isMyLove, isSelected, updateTime });
    else list[index] = { ...list[index]!, isMyLove, isSelected, updateTime };
    this.writeList(list);
  }

  /** Removes the first stored entry of `key`; stores nothing when no list is stored. */
  DelSetByonlyKey(key: Key): void {
    if (isMissing(key)) return;
    const list = [...this.readList()];
    if (list.length === 0) return;
    const index = list.findIndex((e) => matches(e, key));
    this.writeList(index < 0 ? list : this.removetybyindex(index, list));
  }

  /** A new list without the element at `index`; `list` is unchanged. */
  removetybyindex<T>(index: number, list: readonly T[]): T[] {
    return list.filter((_, i) => i !== index);
  }
}
