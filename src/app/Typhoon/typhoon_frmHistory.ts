// Page Typhoon/typhoon_frmHistory: the typhoons the user chose in the chooser, in the Typhoon module's
// frame group or full screen in its own window.
import { defineTyphoonFrame } from "./typhoonFrame";

defineTyphoonFrame("history");
