// The usage counts of GetModelReadNum: one row per module item, the largest count first.

export interface ModuleReadCount {
  /** Display name of the module item. */
  MODULENAME: string;
  /** Opens within the period, a whole number (as a number or its text). */
  COUNT: number | string;
}
