// The service's weather videos, newest first. Each has its own page on the service, which plays the
// clip that the service ships.

export interface WeatherVideo {
  /** Sequence number; the range lies apart from the articles' (category × 100 + n). */
  seq: number;
  title: string;
  /** Days before today on which it was published. */
  ageDays: number;
  /** Views counted before the service started. */
  baseViews: number;
}

export const weatherVideos: readonly WeatherVideo[] = [
  { seq: 90001, title: "澜峤天气", ageDays: 0, baseViews: 1286 },
  { seq: 90002, title: "旅游天气", ageDays: 0, baseViews: 864 },
  { seq: 90003, title: "澜峤天气 周末版", ageDays: 2, baseViews: 2310 },
  { seq: 90004, title: "海上旅游天气", ageDays: 3, baseViews: 517 },
  { seq: 90005, title: "澜峤天气", ageDays: 7, baseViews: 3902 },
];

export function videoBySeq(seq: number): WeatherVideo | undefined {
  return weatherVideos.find((v) => v.seq === seq);
}

/** Path of a video's page under the service's base. */
export function videoPagePath(video: WeatherVideo): string {
  return `Video/play.html?seq=${video.seq}`;
}
