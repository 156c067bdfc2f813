import { definePage } from "../Common/page";
import { SystemCountFrmPage } from "./systemCountFrmPage";

let page: SystemCountFrmPage | undefined;

// The page does nothing when it is ready: its window runs "getData();" each time it shows the frame.
definePage(
  (api) => {
    page = new SystemCountFrmPage(api, document.querySelector<HTMLElement>(".count-list")!);
  },
  { getData: () => page?.getData() },
);
