/*
 * Checks the tab rules and the subtitle wording as plain functions, without rendering a screen or
 * building a store.
 */
import { jobsReadyText } from '../strings';
import { buildTabs, initialTabIndex } from './tabs';

/**
 * One letter per enabled tab: L list, Q QR, N NFC, C code. 'NC' enables indexes 2 and 3, and an
 * empty string enables none.
 */
const flags = (enabled: string) => ({
  enableList: enabled.includes('L'),
  enableQR: enabled.includes('Q'),
  enableNFC: enabled.includes('N'),
  enableNumeric: enabled.includes('C'),
});

describe('the tab the printer screen opens on', () => {
  it.each([
    // enabled tabs, remembered method, expected index
    ['LQNC', 'nfc', 2],
    ['LQNC', 'qr', 1],
    ['NC', 'code', 3],
    ['NC', 'Numeric', 2],
    ['NC', 'deeplink', 2],
    ['NC', 'list', 2],
    ['NC', '', 2],
    ['QC', 'unknown', 1],
    ['', 'code', 0],
    ['', '', 0],
  ])('enabled %p, remembered %p: tab %p', (enabled, method, expected) => {
    // With 'NC', 'code' is found at index 3 and enabled, so 3 is returned; 'list' is found at 0
    // but disabled, so the first enabled tab, 2, is. With nothing enabled the result is 0.
    expect(initialTabIndex(buildTabs(flags(enabled)), method)).toBe(expected);
  });

  it('keeps the fixed order, labels and remembered names', () => {
    expect(buildTabs(flags('LQNC')).map((t) => [t.key, t.title, t.method])).toEqual([
      ['list', 'List', 'list'],
      ['qr', 'QR', 'qr'],
      ['nfc', 'NFC', 'nfc'],
      ['numeric', 'Code', 'code'],
    ]);
  });
});

describe('the subtitle', () => {
  it.each([
    [1, '1 job ready to print'],
    [3, '3 jobs ready to print'],
    [0, '0 jobs ready to print'],
  ])('%p jobs: %p', (n, text) => expect(jobsReadyText(n)).toBe(text));
});
