import { LANGUAGES, type Language } from './languages';
import de from './locales/de.json';
import en from './locales/en.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import nl from './locales/nl.json';

const CATALOGUES: Record<Language, unknown> = { en, de, fr, es, nl };
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Every entry as "section.key" → text. */
function entries(catalogue: unknown, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue as Record<string, unknown>)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else entries(value, path).forEach((text, at) => found.set(at, text));
  }
  return found;
}

/** Keys with their plural forms folded into one, each with the forms it has. */
function keys(catalogue: unknown): Map<string, string[]> {
  const folded = new Map<string, string[]>();
  for (const key of entries(catalogue).keys()) {
    const base = key.replace(PLURAL, '');
    const form = PLURAL.exec(key)?.[1];
    folded.set(base, [...(folded.get(base) ?? []), ...(form ? [form] : [])]);
  }
  return folded;
}

/** The placeholders of a text, as i18next reads them: "{{count}}", "{{age, relativetime(…)}}". */
function placeholders(text: string): string[] {
  return [...text.matchAll(/{{\s*([^,}\s]+)[^}]*}}/g)].map((match) => match[1]).sort();
}

const english = entries(en);
const englishKeys = keys(en);

describe.each(LANGUAGES.filter((language) => language !== 'en'))('the %s catalogue', (language) => {
  const catalogue = CATALOGUES[language];
  const own = entries(catalogue);

  it('has exactly the keys of English', () => {
    expect([...keys(catalogue).keys()].sort()).toEqual([...englishKeys.keys()].sort());
  });

  it("has each counted text in exactly the language's plural forms", () => {
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const [key, forms] of keys(catalogue)) {
      const inEnglish = englishKeys.get(key) ?? [];
      const expected = inEnglish.length > 0 ? [...categories].sort() : [];
      expect({ key, forms: [...forms].sort() }).toEqual({ key, forms: expected });
    }
  });

  it('keeps the placeholders of each English text, and no text is left empty', () => {
    for (const [key, text] of own) {
      const base = key.replace(PLURAL, '');
      const source = english.get(key) ?? english.get(`${base}_other`);
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(source ?? ''),
      });
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('keeps the names of products and printers as they are', () => {
    const names = ['Lumora', 'KOVRA Printer', 'Dodi Zida', 'NFC', 'QR', 'iPhone'];
    for (const [key, text] of english) {
      const translated = own.get(key) ?? own.get(key.replace(PLURAL, '_other')) ?? '';
      for (const name of names.filter((n) => text.includes(n))) {
        expect({ key, keeps: translated.includes(name) }).toEqual({ key, keeps: true });
      }
    }
  });
});

it('English counts in one and other', () => {
  for (const [key, forms] of englishKeys) {
    if (forms.length > 0)
      expect({ key, forms: forms.sort() }).toEqual({ key, forms: ['one', 'other'] });
  }
});
