// The picker's index of its list: sections by initial letter, and search by name, romanised name or
// syllable initials.
import type { PackagedCity } from "./definitions";

/** The index letter of a city: the first letter of its romanised name, "#" without one. */
export function initialLetter(city: PackagedCity): string {
  const first = city.pinyin.charAt(0).toUpperCase();
  return first >= "A" && first <= "Z" ? first : "#";
}

export interface LetterSection {
  letter: string;
  cities: PackagedCity[];
}

/** The cities under their index letters, A to Z then "#", each section in romanised order. */
export function letterSections(citys: readonly PackagedCity[]): LetterSection[] {
  const byLetter = new Map<string, PackagedCity[]>();
  for (const city of citys) {
    const letter = initialLetter(city);
    const list = byLetter.get(letter) ?? [];
    list.push(city);
    byLetter.set(letter, list);
  }
  // "#" sorts after "Z" ("[" follows it in code order).
  const order = (letter: string) => (letter === "#" ? "[" : letter);
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...byLetter.entries()]
    .sort(([a], [b]) => byCode(order(a), order(b)))
    .map(([letter, cities]) => ({
      letter,
      cities: [...cities].sort((a, b) => byCode(a.pinyin, b.pinyin)),
    }));
}

/**
 * The cities a search text finds, in list order: a name containing the text, or a romanised name or
 * syllable initials starting with it (letters in any case). An empty text finds none.
 */
export function searchCities(citys: readonly PackagedCity[], text: string): PackagedCity[] {
  const query = text.trim();
  if (query === "") return [];
  const lower = query.toLowerCase();
  const letters = /^[a-z]+$/.test(lower);
  return citys.filter(
    (c) =>
      c.city.includes(query) ||
      (letters && (c.pinyin.startsWith(lower) || (c.initials ?? "").startsWith(lower))),
  );
}
