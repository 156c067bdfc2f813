/*
 * Defines the news detail window from its entry in the shared `channelWindows` table.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.news_detail_win);
