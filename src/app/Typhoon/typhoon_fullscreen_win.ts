// Window typhoon_fullscreen_win: the current typhoon page full screen, in landscape.
import { definePage } from "../Common/page";
import { CURRENT_TYPHOON_FULL_SCREEN, startFullScreen } from "./fullScreenWindow";

definePage((api) => startFullScreen(api, CURRENT_TYPHOON_FULL_SCREEN));
