// Records of the typhoon service as it sends them, shared by the app and the sample service.

/** A number the service may send as a number or as numeric text. */
export type NumberOrText = number | string;

/** One typhoon of a year's list. */
export interface TyphoonListItem {
  /** The typhoon's number, e.g. "201716"; the `sno` of the other operations. */
  tfbh: string;
  name: string;
  ename: string;
  /** 1 or "1" while the typhoon is active; anything else means past. */
  is_current: NumberOrText | null;
}

export interface TyphoonXY {
  /** Longitude. */
  X: NumberOrText;
  /** Latitude. */
  Y: NumberOrText;
}

/** One warning line. */
export interface TyphoonWarnLine {
  /** "r,g,b". */
  color: string;
  points: TyphoonXY[];
  /** Where the name is written; null for no label. */
  centerpt: TyphoonXY | null;
  name: string;
}

/** The reply of the warning-line operation. */
export interface TyphoonWarnLineReply {
  line: TyphoonWarnLine[];
}

/** A forecasting agency and its line colour ("r,g,b"). */
export interface TyphoonForecastSet {
  set: string;
  color: string;
}

/** A strength class: `name` is found inside a point's `strong`; `power` names its icon. */
export interface TyphoonStrengthClass {
  name: string;
  power: string;
}

/** The impact texts of one track point, matched to it by `time`. */
export interface TyphoonCompletionRow {
  time: string;
  location: string;
  completion: string;
}

/** Radii of one wind level per quadrant; a null quadrant counts as 0. */
export interface WindRadii {
  ne: NumberOrText | null;
  se: NumberOrText | null;
  sw: NumberOrText | null;
  nw: NumberOrText | null;
}

/** A point of an agency forecast. */
export interface TyphoonForecastPoint {
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string;
  latitude: NumberOrText;
  longitude: NumberOrText;
  strong: string | null;
  power: NumberOrText | null;
  speed: NumberOrText | null;
  pressure: NumberOrText | null;
  move_speed: NumberOrText | null;
  move_dir: string | null;
}

/** One agency's forecast from a track point. */
export interface TyphoonForecastTrack {
  sets: string;
  points: TyphoonForecastPoint[];
}

/** A point of the observed track. */
export interface TyphoonTrackPoint extends TyphoonForecastPoint {
  radius7_quad: WindRadii | null;
  radius10_quad: WindRadii | null;
  radius12_quad: WindRadii | null;
  forecast: TyphoonForecastTrack[] | null;
}

/** One typhoon of a detail reply; the last point is the latest position. */
export interface TyphoonDetail {
  tfbh: string;
  name: string;
  points: TyphoonTrackPoint[];
}

// ---- radar and cloud overlays (component replies, rows under "ds") ----

/** The row list key of the radar and satellite replies. */
export const OVERLAY_ROWS_KEY = "ds";

/** The radar type of the composite. */
export const RADAR_COMPOSITE_TYPE = "PT";
/** The infrared cloud type. */
export const INFRARED_CLOUD_TYPE = "IR1_R01";

/** One radar station: `id` is its `radarType`. */
export interface RadarTypeItem {
  id: string;
  name: string;
}

/** One reflectivity level of the radar legend: its lower bound in dBZ and its colour as "r,g,b". */
export interface RadarLevelItem {
  min: NumberOrText;
  color: string;
}

/** The south-west and north-east corners of an image, in degrees. */
export interface ImageExtent {
  minx: NumberOrText;
  miny: NumberOrText;
  maxx: NumberOrText;
  maxy: NumberOrText;
}

/** The address of an overlay image. */
export interface ImageFileItem {
  imgpath: string;
}
