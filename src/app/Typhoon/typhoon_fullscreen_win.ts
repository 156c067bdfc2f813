// Window typhoon_fullscreen_win: the current typhoon page full screen, in landscape.
import { definePage } from "../Common/page";
import { startFullScreen } from "./fullScreenWindow";

definePage(startFullScreen);
