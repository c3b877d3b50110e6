import { settings } from '../platform/settings';
import type { EditionKey } from '../platform/settingsTypes';

export type { EditionKey } from '../platform/settingsTypes';

const KNOWN_EDITIONS: readonly EditionKey[] = ['dromel', 'vexa'];

/** A value per edition; `default` serves every edition without its own entry. */
export interface EditionRecord<T> {
  vexa?: T;
  dromel?: T;
  default?: T;
}

/** Chooses edition-dependent values (names, hosts, Firebase defaults) for one edition. */
export class ProductClass {
  readonly key: string;

  constructor(key?: string) {
    this.key = key ?? settings.edition;
  }

  /** The edition's own entry, else `default`, else nothing. */
  select<T>(record: EditionRecord<T>): T | undefined {
    if ((KNOWN_EDITIONS as readonly string[]).includes(this.key)) {
      const own = record[this.key as EditionKey];
      if (own !== undefined) return own;
    }
    return record.default;
  }
}

/** The one edition selector of the process, for the build's edition. */
export const Product = new ProductClass();
