// Reference records cached in local storage at start-up, as the service sends them, and the storage
// keys that pages share.

/** The reference station of one city. */
export interface CityStation {
  NAME: string;
  STAIDS: string;
  X: string;
  Y: string;
  AREASEQ: string;
}

/** One automatic weather station; an id containing "M" marks a regional station. */
export interface AutoStation {
  STAIDS: string;
  NAME: string;
  X: string;
  Y: string;
  AREASEQ: string;
}

/** One colour grade of one element's legend. */
export interface WarnGradeBase {
  FIELDCODE: string;
  GRADESEQ: string;
  GRADERGB: string;
  MINVALUE: string;
  MAXVALUE: string;
  MININ: string;
  MAXIN: string;
}

export const currentElementKey = "currentElement";
export const cityStationListKey = "cityStationListKey";
export const autoStationListKey = "autoStationListKey";
export const warnGradeBaseListKey = "warnGradeBaseListKey";
export const allWindDirectionCodeKey = "allWindDirectionCodeKey";
export const allWindSpeedCodeKey = "allWindSpeedCodeKey";

/** Pixel heights of the main window's parts, stored by the main window each time it opens. */
export const headerHeightkey = "headerHeightkey";
export const subHeaderHeightkey = "subHeaderHeightkey";
export const footerHeightkey = "footerHeightkey";
export const mainHeightkey = "mainHeightkey";

/** The working module table and the user's navigation settings. */
export const allModulesKey = "allModulesKey";
export const userSetKey = "UserSetKey";

/** "True" once a staff login has succeeded; never removed. */
export const loginResultKey = "loginResultKey";
