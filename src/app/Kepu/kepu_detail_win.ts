/*
 * Starts the article window from its entry in the shared window table.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.kepu_detail_win);
