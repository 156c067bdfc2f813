// The share popup of a window's share button and the screenshot share behind it. Not built yet: the
// button opens nothing, and closing is harmless whether or not a popup is open.

/** Opens the share popup under the window's header. */
export function opMNPopups(): void {}

/** Closes the share popup if it is open. */
export function closeMNPopups(): void {}
