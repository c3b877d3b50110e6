// Every secret devcloud hands out in this process: link tokens, short-link
// codes, custom, ID and refresh tokens, push tokens. The browser tests check
// every console line and crash record of a run against this list. It outlives
// a world reset on purpose: a token issued before a reset is still a secret.
export type SecretKind =
  'link token' | 'short-link code' | 'custom token' | 'ID token' | 'refresh token' | 'push token';

export interface IssuedSecret {
  kind: SecretKind;
  value: string;
}

export class SecretLedger {
  private readonly issued = new Map<string, SecretKind>();

  add(kind: SecretKind, value: string | undefined | null): void {
    if (value && !this.issued.has(value)) this.issued.set(value, kind);
  }

  list(): IssuedSecret[] {
    return [...this.issued].map(([value, kind]) => ({ kind, value }));
  }
}
