import { jobRecord, jobState, NOW } from '../../test/factories';
import { attributeGroups, rowInputs, shownText } from './attributeRows';
import { readNumberInput } from './numberInput';
import { ageText, footerButtonText, headerTitle } from '../strings';
import { rowEnabled, rowIcon, rowLook, summaryText } from './texts';

describe('job list texts', () => {
  it.each([
    [5, 'Just now'],
    [9, 'Just now'],
    [10, '10s ago'],
    [59, '59s ago'],
    [60, '60s ago'],
    [61, '1m ago'],
    [3600, '60m ago'],
    [3601, '1h ago'],
    [86401, '1d ago'],
  ])('%d s is "%s"', (seconds, text) => {
    expect(ageText(seconds)).toBe(text);
  });

  it.each([
    [0, 'Print Release', 'Print Document'],
    [1, '1 Job Ready', 'Print 1 Document'],
    [3, '3 Jobs Ready', 'Print 3 Documents'],
  ])('%d selected: "%s" and "%s"', (n, title, button) => {
    expect(headerTitle(n)).toBe(title);
    expect(footerButtonText(n)).toBe(button);
  });

  it.each([
    [{ pages: 1, copies: 1 }, '1 page, 1-sided, B&W • 1m ago'],
    [
      { pages: 3, copies: 2, color: { value: true, locked: false, initialValue: false } },
      '6 pages, 1-sided, color • 1m ago',
    ],
  ])('summary of %j', (fields, text) => {
    expect(summaryText(jobRecord({ occurredTime: NOW - 61_000, ...fields }), NOW)).toBe(text);
  });

  it.each([
    [{ status: 'failed' }, 'failed', 'warning', false],
    [{ failedToSync: true }, 'failed', 'warning', true],
    [{ deleted: true }, 'faded', 'tick', false],
    [{ selected: true, status: 'analysed' }, 'selected', 'tick', false],
    [{ selected: false, status: 'printed' }, 'faded', 'printed', false],
    [{ selected: false, status: 'pending-release' }, 'plain', 'job', true],
    [{ selected: false, status: 'printing' }, 'plain', 'spinner', false],
    [{ selected: false, status: 'cancelled' }, 'plain', 'job', false],
  ])('state %j has look %s, icon %s, enabled %s', (fields, look, icon, enabled) => {
    const state = jobState(fields);
    expect([rowLook(state), rowIcon(state), rowEnabled(state)]).toEqual([look, icon, enabled]);
  });

  it('a row without state is plain, enabled and shows the job picture', () => {
    expect([rowLook(undefined), rowIcon(undefined), rowEnabled(undefined)]).toEqual([
      'plain',
      'job',
      true,
    ]);
  });
});

describe('attribute rows', () => {
  const groups = jobRecord().jobAttributes;

  it('lists groups and attributes by order, with the default configuration', () => {
    const rows = attributeGroups(jobRecord({ copies: undefined }));
    expect(rows.map((g) => [g.label, g.rows.map((r) => r.name)])).toEqual([
      ['Options', ['copies', 'duplex', 'color']],
      ['Finishing Options', ['staple']],
    ]);
    expect(rows[0].rows[0].value).toBe(1);
    expect(shownText(rows[1].rows[0])).toBe('Off');
  });

  it.each([
    [{ value: true, locked: true, initialValue: true }, true, false],
    [{ value: true, locked: true, initialValue: false }, true, true],
    [{ value: false, locked: false, initialValue: false }, false, false],
  ])('colour %j is locked %s and disabled %s', (color, locked, disabled) => {
    const row = rowInputs(jobRecord({ color }), 'color', groups.options.jobAttributesMap.color);
    expect([row.locked, row.disabled]).toEqual([locked, disabled]);
  });

  it('shows the option label of a 2-sided job', () => {
    const job = jobRecord({ duplex: { value: true, locked: false, initialValue: false } });
    expect(shownText(rowInputs(job, 'duplex', groups.options.jobAttributesMap.duplex))).toBe(
      '2-sided',
    );
  });
});

describe('copies input', () => {
  it.each([
    ['3', { kind: 'report', text: '3', value: 3 }],
    ['12a', { kind: 'report', text: '12', value: 12 }],
    ['0', { kind: 'report', text: '', value: undefined }],
    ['  ', { kind: 'report', text: '', value: undefined }],
    ['a', { kind: 'refused' }],
  ])('"%s" gives %j', (text, outcome) => {
    expect(readNumberInput(text, undefined)).toEqual(outcome);
  });
});
