// The simulated phone's network and language, as world control sets them:
// the web build's simulated phone long-polls them and follows every change, so
// that the console and tests can put the phone on "Wi-Fi without internet" or
// switch it to German (see src/platform/sim/worldNetwork.ts).
import { HttpError } from './http';
import type { PhoneNetworkState, PhoneNetworkType } from './types';

const TYPES: PhoneNetworkType[] = ['wifi', 'cellular', 'none'];
export const PHONE_NETWORK_WAIT_MS = 25_000;

export class PhoneNetwork {
  private state: PhoneNetworkState = {
    type: 'wifi',
    internetReachable: true,
    seq: 0,
    language: null,
    languageSeq: 0,
  };
  private waiters = new Set<() => void>();

  current(): PhoneNetworkState {
    return this.state;
  }

  set(input: { type?: unknown; internetReachable?: unknown }): PhoneNetworkState {
    const type = input.type ?? this.state.type;
    if (!TYPES.includes(type as PhoneNetworkType)) {
      throw new HttpError(400, 'type: wifi, cellular or none');
    }
    if (input.internetReachable !== undefined && typeof input.internetReachable !== 'boolean') {
      throw new HttpError(400, 'internetReachable must be true or false');
    }
    this.state = {
      ...this.state,
      type: type as PhoneNetworkType,
      internetReachable:
        (input.internetReachable as boolean | undefined) ?? this.state.internetReachable,
      // Time-based, so that a phone that saw a number before a devcloud restart
      // still takes the next change.
      seq: Math.max(this.state.seq + 1, Date.now()),
    };
    this.wake();
    return this.state;
  }

  /** The phone's language setting: a language tag, or null for the browser's languages. */
  setLanguage(input: { language?: unknown }): PhoneNetworkState {
    const { language } = input;
    if (language !== null && typeof language !== 'string') {
      throw new HttpError(400, 'language: a language tag such as "de-DE", or null');
    }
    let canonical: string | null = null;
    if (language !== null) {
      try {
        canonical = Intl.getCanonicalLocales(language)[0] ?? null;
      } catch {
        throw new HttpError(400, `language: "${language}" is not a language tag`);
      }
    }
    this.state = {
      ...this.state,
      language: canonical,
      languageSeq: Math.max(this.state.languageSeq + 1, Date.now()),
    };
    this.wake();
    return this.state;
  }

  private wake(): void {
    const waiting = [...this.waiters];
    this.waiters.clear();
    waiting.forEach((wake) => wake());
  }

  /** Back to Wi-Fi with internet and the browser's language (a world reset). */
  reset(): void {
    this.set({ type: 'wifi', internetReachable: true });
    if (this.state.language !== null) this.setLanguage({ language: null });
  }

  /**
   * The state once its network's seq is above `after` or its language's above
   * `afterLanguage`, or the current one after `ms`.
   */
  async changeAfter(
    after: number,
    ms = PHONE_NETWORK_WAIT_MS,
    afterLanguage = Number.POSITIVE_INFINITY,
  ): Promise<PhoneNetworkState> {
    if (this.state.seq > after || this.state.languageSeq > afterLanguage) return this.state;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      timer.unref?.();
      const waiters = this.waiters;
      function done() {
        clearTimeout(timer);
        waiters.delete(done);
        resolve();
      }
      waiters.add(done);
    });
    return this.state;
  }

  /** Ends every waiting poll (devcloud stops). */
  close(): void {
    const waiting = [...this.waiters];
    this.waiters.clear();
    waiting.forEach((wake) => wake());
  }
}
