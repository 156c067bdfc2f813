// What the warning detail shows of one signal.
import { fieldText } from "../Common/awsData";
import { warningIconPath } from "./warningIcons";

export const SHARE_TITLE = "预警信号-预警详情";
const MEANING_INDENT = "\u00a0\u00a0\u00a0\u00a0";

export interface WarningDetail {
  title: string;
  date: string;
  content: string;
  sender: string;
  /** The signal's picture; absent when `ICON` holds no file name. */
  icon: string | undefined;
  meaning: string;
  guide: string;
}

export function warningDetail(signal: unknown): WarningDetail {
  const f = (name: string) => fieldText(signal, name);
  return {
    title: `${f("STATIONNAME")}发布${f("SIGNALNAME")}${f("SIGNALLEVEL")}预警`,
    date: `发布日期：${f("INPUTDATE")}`,
    content: f("WARNINGCONTENT"),
    sender: `发布人：${f("SENDER")}`,
    icon: warningIconPath(f("ICON")),
    meaning: MEANING_INDENT + f("SIGNALSTANDARD"),
    // The measures follow one another as one text.
    guide: f("RECOVERYMANUAL").split("\n").join(""),
  };
}
