/*
 * Defines the video detail window from its entry in `channelWindows`.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.video_detail_win);
