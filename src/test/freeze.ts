/**
 * Freezes a test input all the way down, so that code which writes into a
 * value it was handed (a reducer into the state it read) throws at once
 * instead of passing by luck. Test inputs only: the app's own reducers read
 * plain values behind Immer's drafts for speed and never pay for this.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return Object.freeze(value);
}
