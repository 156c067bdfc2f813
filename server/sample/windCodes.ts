/** A forecast wind-direction code with the bearing range (degrees) that it stands for. */
export interface WindDirectionCode {
  CODE: string;
  NAME: string;
  MINANGLE: string;
  MAXANGLE: string;
}

/** A forecast wind-speed code: a wind force level with its speed range in m/s. */
export interface WindSpeedCode {
  CODE: string;
  NAME: string;
  MINSPEED: string;
  MAXSPEED: string;
}

const directions: [name: string, min: string, max: string][] = [
  ["无持续风向", "", ""],
  ["东北风", "22.5", "67.5"],
  ["东风", "67.5", "112.5"],
  ["东南风", "112.5", "157.5"],
  ["南风", "157.5", "202.5"],
  ["西南风", "202.5", "247.5"],
  ["西风", "247.5", "292.5"],
  ["西北风", "292.5", "337.5"],
  ["北风", "337.5", "22.5"],
  ["旋转风", "", ""],
];

/** Lower speed bound of each wind force level 0 to 17; a level ends where the next begins. */
const levelStarts = [
  0, 0.3, 1.6, 3.4, 5.5, 8, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7, 37, 41.5, 46.2, 51, 56.1,
];
const lastLevelEnd = 61.3;

export function windDirectionCodes(): WindDirectionCode[] {
  return directions.map(([name, min, max], i) => ({
    CODE: String(i),
    NAME: name,
    MINANGLE: min,
    MAXANGLE: max,
  }));
}

export function windSpeedCodes(): WindSpeedCode[] {
  return levelStarts.map((start, level) => ({
    CODE: String(level),
    NAME: `${level}级`,
    MINSPEED: String(start),
    MAXSPEED: String(levelStarts[level + 1] ?? lastLevelEnd),
  }));
}
