/*
 * Defines the page from the `product_detail_win` entry of the shared channel windows.
 */
import { channelWindows, defineChannelWindow } from "../Channel/channelWindow";

defineChannelWindow(channelWindows.product_detail_win);
