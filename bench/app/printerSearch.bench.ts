// The printer list's search, per keystroke, over 1,000 printers with their
// sections (favourites, the last used printer): a word typed letter by
// letter, the list as the store keeps it while the user types. The floor is
// the least that finds the same printers: names lowered once beforehand, each
// tested with `includes` (no accents folded, no sections).
import { printerSections } from '../../src/printers/printerSections';
import type { Printer } from '../../src/printers/types';
import { pairedMs, report } from '../lib/figures';

const FRAME_MS = 1000 / 60;
const PLACES = ['Lobby', 'Réception', 'Café', 'Bibliothèque', 'Straße', 'Floor', 'Annex', 'Lab'];

const printers: Printer[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `p${i}`,
  name: `${PLACES[i % PLACES.length]} ${Math.floor(i / PLACES.length)} printer ${i}`,
  status: 'online',
  canPrint: i % 9 !== 0,
}));
const favouriteIds = printers.filter((_, i) => i % 50 === 7).map((p) => p.id);
const word = 'annex 12 printer';
const keystrokes = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));

const lowered = printers.map((p) => p.name.toLowerCase());
let found = 0;

function floor() {
  for (const query of keystrokes) {
    found = lowered.filter((name) => name.includes(query)).length;
  }
}

function value() {
  for (const query of keystrokes) {
    const sections = printerSections({ printers, favouriteIds, query });
    found = sections.reduce((n, s) => n + s.data.length, 0);
  }
}

it('filters 1,000 printers within a frame per keystroke', async () => {
  value();
  const checked = found;
  floor();
  expect(found).toBe(checked);
  const { value: all, floor: least } = await pairedMs(value, floor, { warmup: 5, samples: 15 });
  const perKey = (ms: number) => ms / keystrokes.length;
  const ratioOk = report({
    name: 'printer search per keystroke, 1,000 printers',
    value: perKey(all),
    floor: perKey(least),
    unit: 'ms',
    target: { ratio: 3 },
  });
  const frameOk = report({
    name: 'printer search per keystroke within a frame',
    value: perKey(all),
    floor: perKey(least),
    unit: 'ms',
    target: { atMost: FRAME_MS / 4 },
  });
  expect(ratioOk && frameOk).toBe(true);
});
