// The share title of a window, which the screenshot share reads from the window's page.

type TitledWindow = { page_title?: unknown };

/** Sets the share title of the window whose page runs this. */
export function setShareTitle(title: string): void {
  (window as unknown as TitledWindow).page_title = title;
}

/** The share title of this page's window; the empty text before one is set. */
export function shareTitle(): string {
  const title = (window as unknown as TitledWindow).page_title;
  return typeof title === "string" ? title : "";
}
