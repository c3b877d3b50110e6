import { printerSections } from './printerSections';
import type { Printer } from './types';

const printer = (id: string, name: string): Printer => ({ id, name, status: 'ok', canPrint: true });
const lobby = printer('p1', 'Lobby MFP');
const cafe = printer('p2', 'Café corner');
const munich = printer('p3', 'München Büro 2');
const street = printer('p4', 'Hauptstraße 5');
const annex = printer('p5', 'Annex');

const names = (sections: ReturnType<typeof printerSections>) =>
  sections.map((s) => [s.kind, s.data.map((p) => p.name)]);

describe('the printer list sections', () => {
  const printers = [cafe, munich, street, annex];

  it('puts the last used printer first, then the favourites as starred, then the rest', () => {
    const sections = printerSections({
      lastUsed: lobby,
      printers,
      favouriteIds: ['p4', 'p2', 'gone'],
      query: '',
    });
    expect(names(sections)).toEqual([
      ['lastUsed', ['Lobby MFP']],
      ['favourites', ['Hauptstraße 5', 'Café corner']],
      ['printers', ['München Büro 2', 'Annex']],
    ]);
  });

  it.each([
    ['cafe', ['Café corner']],
    ['MUNCHEN buro', ['München Büro 2']],
    ['strasse', ['Hauptstraße 5']],
    ['  an', ['Annex']],
    ['e', ['Café corner', 'München Büro 2', 'Hauptstraße 5', 'Annex']],
  ])(
    'narrows every section to the names that hold "%s", case and accents aside',
    (query, found) => {
      const sections = printerSections({ lastUsed: lobby, printers, favouriteIds: ['p2'], query });
      expect(sections.flatMap((s) => s.data.map((p) => p.name))).toEqual(found);
    },
  );

  it('leaves out sections the search empties, and gives none when nothing matches', () => {
    expect(
      names(printerSections({ lastUsed: lobby, printers, favouriteIds: ['p2'], query: 'annex' })),
    ).toEqual([['printers', ['Annex']]]);
    expect(printerSections({ lastUsed: lobby, printers, favouriteIds: [], query: 'zz' })).toEqual(
      [],
    );
  });

  it('narrows a thousand printers to the one whose name holds the word', () => {
    const many = Array.from({ length: 1000 }, (_, i) => printer(`q${i}`, `Floor ${i} printer`));
    many[617] = printer('q617', 'Floor 617 Réception');
    const sections = printerSections({ printers: many, favouriteIds: [], query: 'recep' });
    expect(names(sections)).toEqual([['printers', ['Floor 617 Réception']]]);
  });
});
