import { definePage } from "../Common/page";
import { _execScript } from "../Common/toolkit";

// The bar under a crop: the tick saves it, the cross drops it, both in the theme frame of this window.
definePage(() => {
  document.querySelector<HTMLButtonElement>(".theme-save")!.onclick = () =>
    _execScript("", "theme_frm", "clipSave();");
  document.querySelector<HTMLButtonElement>(".theme-close")!.onclick = () =>
    _execScript("", "theme_frm", "clipClose();");
});
