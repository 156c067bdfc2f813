// Text fields of the service's replies as pages show them.

/** A service text field: a string as it is, a finite number written out, anything else empty. */
export function serviceText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}
