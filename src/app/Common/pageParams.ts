// Page parameters that several pages read the same way.
import type { PageApi } from "../../shell/api";

/** A flag of the page parameters: true, or the text "true"; anything else is false. */
export function isTrueParam(value: unknown): boolean {
  return value === true || value === "true";
}

/**
 * Sets the swipe permission of the frame group named by the page parameter `framgeGroupName` to the
 * page parameter `scrollEnabled`. A page without a group name sets nothing.
 */
export function setFrameGroupSwipe(api: PageApi): void {
  const { framgeGroupName, scrollEnabled } = api.pageParam;
  if (typeof framgeGroupName !== "string" || framgeGroupName === "") return;
  api.setFrameGroupAttr({ name: framgeGroupName, scrollEnabled: isTrueParam(scrollEnabled) });
}
