// Saves the routes of twenty devices into the store of a folder, round after round, until it is
// killed; prints each round once all its saves are done. In round r, device i's route holds 500
// points at longitude r and latitude i.
//   node --import tsx server/testRouteWriter.ts FOLDER
import { SeaRouteStore } from "./seaRoutes";

export const DEVICES = 20;
export const POINTS = 500;

export function routeOf(round: number, device: number) {
  return Array.from({ length: POINTS }, () => ({ lon: round % 180, lat: device }));
}

const folder = process.argv[2];
if (folder && import.meta.filename === process.argv[1]) {
  const store = new SeaRouteStore(folder);
  for (let round = 1; ; round++) {
    await Promise.all(Array.from({ length: DEVICES }, (_, i) => store.save(`dev-${i}`, routeOf(round, i))));
    process.stdout.write(`${round}\n`);
  }
}
