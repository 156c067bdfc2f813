/*
 * Starts the article list window from its entry in the shared table.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.kepu_list_win);
