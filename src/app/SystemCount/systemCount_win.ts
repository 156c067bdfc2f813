/*
 * Starts the statistics window and passes two outside calls, a frame's new scale and the closing,
 * on to it. Until the start function has set `page` and `closeWin`, both calls do nothing.
 */
import { _closeWin, channelWindows } from "../Channel/channelWindow";
import { realClock } from "../Common/clock";
import { definePage } from "../Common/page";
import { setShareTitle } from "../Common/shareTitle";
import { SystemCountWinPage } from "./systemCountWinPage";

let page: SystemCountWinPage | undefined;
let closeWin: (() => void) | undefined;

setShareTitle(channelWindows.systemCount_win.pageTitle);
definePage(
  (api) => {
    closeWin = () => _closeWin(api, channelWindows.systemCount_win);
    page = new SystemCountWinPage(api, document.body, realClock);
    page.start();
  },
  {
    setKedu: (scale, frame) => page?.setKedu(scale, frame),
    _closeWin: () => closeWin?.(),
  },
);
