// Searching names as people type them: "cafe" finds "Café", "MUNCHEN" finds
// "München", "strasse" finds "Straße". Keys are worked out once per name and
// kept, so that a keystroke over a long list compares plain texts only.

// Letters that carry no separate accent to take off.
const FOLDED: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const UNFOLDED = /[ßæœøłđðþı]/g;
// Combining marks left behind once the text is decomposed.
const MARKS = /[\u0300-\u036f]/g;

/** The text as searches compare it: lower case, without accents, spaces collapsed. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(UNFOLDED, (letter) => FOLDED[letter])
    .replace(/\s+/g, ' ')
    .trim();
}

const keys = new Map<string, string>();
const KEPT = 5000;

/** `searchKey` of a name, remembered: names are searched again at every keystroke. */
export function nameKey(name: string): string {
  let key = keys.get(name);
  if (key === undefined) {
    if (keys.size >= KEPT) keys.clear();
    key = searchKey(name);
    keys.set(name, key);
  }
  return key;
}

/**
 * Whether any of the names holds the query, taken as it was typed (an empty
 * query holds nothing back). `query` is already a `searchKey`.
 */
export function matchesQuery(query: string, ...names: (string | undefined)[]): boolean {
  if (query === '') return true;
  return names.some((name) => name !== undefined && nameKey(name).includes(query));
}
