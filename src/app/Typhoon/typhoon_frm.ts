// Page Typhoon/typhoon_frm: the typhoons active now on the map, in the Typhoon module's frame group or
// full screen in its own window.
import { defineTyphoonFrame } from "./typhoonFrame";

defineTyphoonFrame("current");
