// Percent-encoding of a request address: every character that cannot stand in an address as it is
// becomes its UTF-8 %XX form; the address's own separators and valid %XX escapes stay as they are.

// Characters an address may hold as they are (letters, digits, marks and separators).
const KEEP = /^[A-Za-z0-9\-_.!~*'();,/?:@&=+$#]$/;
const HEX2 = /^[0-9A-Fa-f]{2}$/;
// What a lone surrogate is sent as (U+FFFD).
const REPLACEMENT = "%EF%BF%BD";

export function encodeAddress(address: string): string {
  let out = "";
  let i = 0;
  while (i < address.length) {
    const code = address.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(code);
    i += ch.length;
    if (ch === "%") {
      out += HEX2.test(address.slice(i, i + 2)) ? "%" : "%25";
    } else if (KEEP.test(ch)) {
      out += ch;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      out += REPLACEMENT;
    } else {
      out += encodeURIComponent(ch);
    }
  }
  return out;
}
