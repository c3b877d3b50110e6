// The web build reports to the recording reporter alone; nothing starts early.

/** True when the crash service was started before the store (the phone's entry does it). */
export function crashReportingStarted(): boolean {
  return false;
}

/** Starts the crash service with the key; false when there is none to start. */
export function startCrashReporting(_dsn?: string): boolean {
  return false;
}
