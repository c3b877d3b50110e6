import type { ModificationValue } from '../modifications/types';

export type NumberInputOutcome =
  { kind: 'refused' } | { kind: 'report'; text: string; value: ModificationValue };

/**
 * One change of the copies field. Blank or zero empties the field and reports
 * the default; text that does not start with a digit is refused; otherwise
 * the whole number at the start is shown and reported.
 */
export function readNumberInput(text: string, defaultValue: ModificationValue): NumberInputOutcome {
  const trimmed = text.trim();
  if (trimmed === '' || parseInt(trimmed, 10) === 0) {
    return { kind: 'report', text: '', value: defaultValue };
  }
  if (!/^\d/.test(trimmed)) return { kind: 'refused' };
  const value = parseInt(trimmed, 10);
  return { kind: 'report', text: String(value), value };
}
