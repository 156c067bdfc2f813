// The packaged city list and the search in it, loaded when an address is first asked for.
export { loadCityList } from "../../map/district/PackagedCities";
export { nearestCity } from "./address";
