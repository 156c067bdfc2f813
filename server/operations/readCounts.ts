import { OperationFailure, type ServiceState } from "../handlers/types";

/** Reads counted per item by one service instance; each counter keeps its own counts. */
export function readCounter() {
  const reads = new WeakMap<ServiceState, Map<number, number>>();
  const of = (state: ServiceState): Map<number, number> => {
    let map = reads.get(state);
    if (!map) {
      map = new Map();
      reads.set(state, map);
    }
    return map;
  };
  return {
    /** Reads of `seq` counted so far. */
    count: (state: ServiceState, seq: number): number => of(state).get(seq) ?? 0,
    /** Counts one more read of `seq`. */
    add(state: ServiceState, seq: number): void {
      const map = of(state);
      map.set(seq, (map.get(seq) ?? 0) + 1);
    },
  };
}

/** A parameter that must be a whole number; anything else fails the operation. */
export function wholeNumber(text: string | undefined, name: string): number {
  const value = text?.trim() ?? "";
  if (!/^\d+$/.test(value)) throw new OperationFailure(`参数${name}无效`);
  return Number(value);
}
