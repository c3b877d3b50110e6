import { verifyAppVersion } from '../api/endpoints';
import type { VerifyAppVersionResponse } from '../api/messageTypes';
import { appVersion } from '../api/platformInfo';
import { getPorts } from '../platform';

export const appVersionCheckedKey = '@KORVA:appVersionChecked';
/** An answer is trusted for a day per installed version. */
export const APP_VERSION_CHECK_TTL_MS = 86400000;

interface CachedAnswer {
  payload: VerifyAppVersionResponse;
  installedVersion: string;
  expireAt: number;
}

function isCachedAnswer(value: unknown): value is CachedAnswer {
  const record = value as Partial<CachedAnswer> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.payload === 'object' &&
    record.payload !== null &&
    !Array.isArray(record.payload) &&
    typeof record.installedVersion === 'string' &&
    typeof record.expireAt === 'number'
  );
}

/** The cached answer when it is fresh and for this version, else nothing. */
export async function getAppVersionChecked(): Promise<VerifyAppVersionResponse | undefined> {
  const { kv } = getPorts();
  const text = await kv.getItem(appVersionCheckedKey);
  if (text === null) return undefined;
  let cached: unknown;
  try {
    cached = JSON.parse(text);
  } catch {
    cached = undefined;
  }
  if (!isCachedAnswer(cached)) {
    // A broken cache would otherwise switch the check off until the next
    // sign-out; dropping it makes the next check ask the service again.
    console.warn('cached app version answer does not parse; removing it');
    await kv.removeItem(appVersionCheckedKey);
    return undefined;
  }
  if (cached.installedVersion !== appVersion) return undefined;
  return Date.now() <= cached.expireAt ? cached.payload : undefined;
}

/** Caches the answer for a day; without one, removes the cache. */
export async function setAppVersionChecked(answer?: VerifyAppVersionResponse): Promise<void> {
  const { kv } = getPorts();
  if (!answer) {
    await kv.removeItem(appVersionCheckedKey);
    return;
  }
  const record: CachedAnswer = {
    payload: answer,
    installedVersion: appVersion,
    expireAt: Date.now() + APP_VERSION_CHECK_TTL_MS,
  };
  await kv.setItem(appVersionCheckedKey, JSON.stringify(record));
}

/**
 * Whether the installed version must be updated: the cached answer, else the
 * service's (cached in turn, whatever it says). Never fails.
 */
export async function checkAppUpdate(): Promise<VerifyAppVersionResponse | undefined> {
  try {
    const cached = await getAppVersionChecked();
    if (cached) return cached;
    const answer = (await verifyAppVersion()) as VerifyAppVersionResponse | undefined | null;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
    void setAppVersionChecked(answer).catch((error: unknown) =>
      console.warn('failed to cache the app version answer', error),
    );
    return answer;
  } catch (error) {
    console.warn('failed to check app version', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** Only a real `true` forces the update: not the text "false" of a confused service. */
export function forcesUpdate(answer: VerifyAppVersionResponse | undefined): boolean {
  return answer?.forceUpdate === true;
}
