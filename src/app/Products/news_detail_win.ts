import { channelWindows, defineChannelWindow } from "../Common/channelWindow";

defineChannelWindow(channelWindows.news_detail_win);
