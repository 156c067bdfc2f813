// Rows of the statistics reply and the stored statistics choice, shared by the app and the sample
// service.

/** One station's statistic: the value as text (possibly a sentinel code) and a wind extreme's direction. */
export interface CountDataRow {
  STAIDS: string;
  VALUE: string;
  /** Direction in degrees of a wind extreme or maximum. */
  WINDD?: string;
}

/** The statistics element with the user's choices (a stored `MeteoElement`). */
export const currentCountElementKey = "currentCountElementKey";
export const currentCityKey = "currentCityKey";
export const countStartTime = "countStartTime";
export const countEndTime = "countEndTime";
export const rainKey = "rainKey";
