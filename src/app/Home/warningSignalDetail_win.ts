// Home/warningSignalDetail_win: the window of one warning signal, with its header and its frame.
import { definePage } from "../Common/page";
import { closeMNPopups, opMNPopups } from "../Common/share";
import { setShareTitle } from "../Common/shareTitle";
import { _addEventListener, _openFrame } from "../Common/toolkit";
import { SHARE_TITLE } from "./warningDetail";

// Set while the module loads, outside the page callback, so the title exists before the header's
// share button can be tapped.
setShareTitle(SHARE_TITLE);

definePage((api) => {
  const header = document.querySelector<HTMLElement>(".header")!;
  header.style.paddingTop = `${api.statusBarHeight}px`;
  // Shared by the header button and the back key, so both ways out close the share popup before
  // the window.
  const back = () => {
    closeMNPopups();
    api.closeWin();
  };
  document.querySelector(".header-back")?.addEventListener("click", back);
  document.querySelector(".header-share")?.addEventListener("click", () => opMNPopups());
  // The frame starts under the header: offsetHeight includes the status-bar padding, so it must be
  // read after that padding is set.
  _openFrame(
    "warningSignalDetail_frm",
    "warningSignalDetail_frm.html",
    { x: 0, y: header.offsetHeight, w: "auto", h: "auto" },
    { warningSignal: api.pageParam.warningSignal },
    false,
    true,
    true,
    { type: "none", subType: "", duration: 300 },
  );
  _addEventListener("keyback", back);
  for (const name of ["pause", "viewdisappear"]) _addEventListener(name, closeMNPopups);
  document.body.dataset.ready = "true";
});
