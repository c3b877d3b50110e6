// The phone's network and language as devcloud's world control sets them
// (its console or a test): the simulated phone follows every change made
// there, as it follows its own panel. The last change applied is remembered
// across restarts, so that a reload does not apply it again over the panel's
// later choice.

import { SIM_KEY_PREFIX } from './keys';
import type { SimNetwork } from './networkCut';

const SEEN_KEY = `${SIM_KEY_PREFIX}worldNetworkSeq`;
const SEEN_LANGUAGE_KEY = `${SIM_KEY_PREFIX}worldLanguageSeq`;
const TYPES = ['wifi', 'cellular', 'none'];

interface WorldNetwork {
  seq: number;
  type: string;
  internetReachable: boolean;
  language: string | null;
  languageSeq: number;
}

function isWorldNetwork(v: unknown): v is WorldNetwork {
  const n = v as WorldNetwork;
  return (
    typeof n === 'object' &&
    n !== null &&
    typeof n.seq === 'number' &&
    TYPES.includes(n.type) &&
    typeof n.internetReachable === 'boolean' &&
    (n.language === null || typeof n.language === 'string') &&
    typeof n.languageSeq === 'number'
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Long-polls `url` (devcloud answers when the network changes, or after a while). */
export function followWorldNetwork(
  url: string,
  fetchImpl: typeof fetch,
  apply: (network: SimNetwork) => void,
  applyLanguage: (language: string | null) => void,
): () => void {
  let stopped = false;
  let seen = Number(localStorage.getItem(SEEN_KEY) ?? 0) || 0;
  let seenLanguage = Number(localStorage.getItem(SEEN_LANGUAGE_KEY) ?? 0) || 0;
  void (async () => {
    while (!stopped) {
      try {
        const reply = await fetchImpl(`${url}?after=${seen}&afterLanguage=${seenLanguage}`);
        const body = (await reply.json()) as unknown;
        if (!reply.ok || !isWorldNetwork(body)) throw new Error('no phone network');
        const changed = body.seq > seen || body.languageSeq > seenLanguage;
        if (body.seq > seen) {
          seen = body.seq;
          localStorage.setItem(SEEN_KEY, String(seen));
          apply({
            type: body.type as SimNetwork['type'],
            internetReachable: body.internetReachable,
          });
        }
        if (body.languageSeq > seenLanguage) {
          seenLanguage = body.languageSeq;
          localStorage.setItem(SEEN_LANGUAGE_KEY, String(seenLanguage));
          applyLanguage(body.language);
        }
        if (!changed) {
          await sleep(200);
        }
      } catch {
        // No devcloud (or not yet): the panel alone drives the network.
        await sleep(5000);
      }
    }
  })();
  return () => {
    stopped = true;
  };
}
