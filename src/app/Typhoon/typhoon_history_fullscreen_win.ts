// Window typhoon_history_fullscreen_win: the history typhoon page full screen, in landscape.
import { definePage } from "../Common/page";
import { HISTORY_TYPHOON_FULL_SCREEN, startFullScreen } from "./fullScreenWindow";

definePage((api) => startFullScreen(api, HISTORY_TYPHOON_FULL_SCREEN));
