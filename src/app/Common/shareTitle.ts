// The share title of a window, which the screenshot share reads from the window's page.

/** Sets the share title of the window whose page runs this. */
export function setShareTitle(title: string): void {
  (window as unknown as { page_title: string }).page_title = title;
}
