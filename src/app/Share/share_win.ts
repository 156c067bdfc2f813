/*
 * Defines the share window from its entry in channelWindows.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.share_win);
