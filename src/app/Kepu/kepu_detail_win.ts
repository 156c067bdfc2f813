import { channelWindows, defineChannelWindow } from "../Common/channelWindow";

defineChannelWindow(channelWindows.kepu_detail_win);
