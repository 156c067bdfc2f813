// Reference records cached in local storage at start-up, as the service sends them.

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
