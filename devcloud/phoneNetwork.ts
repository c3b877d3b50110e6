// The simulated phone's network, as world control sets it: the web build's
// simulated phone long-polls it and follows every change, so that the console
// and tests can put the phone on "Wi-Fi without internet" (see
// src/platform/sim/worldNetwork.ts).
import { HttpError } from './http';
import type { PhoneNetworkState, PhoneNetworkType } from './types';

const TYPES: PhoneNetworkType[] = ['wifi', 'cellular', 'none'];
export const PHONE_NETWORK_WAIT_MS = 25_000;

export class PhoneNetwork {
  private state: PhoneNetworkState = { type: 'wifi', internetReachable: true, seq: 0 };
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
      type: type as PhoneNetworkType,
      internetReachable:
        (input.internetReachable as boolean | undefined) ?? this.state.internetReachable,
      // Time-based, so that a phone that saw a number before a devcloud restart
      // still takes the next change.
      seq: Math.max(this.state.seq + 1, Date.now()),
    };
    const waiting = [...this.waiters];
    this.waiters.clear();
    waiting.forEach((wake) => wake());
    return this.state;
  }

  /** Back to Wi-Fi with internet (a world reset). */
  reset(): void {
    this.set({ type: 'wifi', internetReachable: true });
  }

  /** The state once its seq is above `after`, or the current one after `ms`. */
  async changeAfter(after: number, ms = PHONE_NETWORK_WAIT_MS): Promise<PhoneNetworkState> {
    if (this.state.seq > after) return this.state;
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
