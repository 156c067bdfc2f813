import { channelWindows, defineChannelWindow } from "../Common/channelWindow";

defineChannelWindow(channelWindows.kepu_list_win);
