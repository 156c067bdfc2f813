/*
 * Defines the theme window from its entry in `channelWindows`, nothing more.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.theme_win);
