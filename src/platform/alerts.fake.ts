import { createAlertQueue, type AlertQueue } from './alertQueue';

/** Records alerts; `press(text)` presses a button of the one on screen. */
export type FakeAlerts = AlertQueue;

export const createFakeAlerts = (): FakeAlerts => createAlertQueue();
