/*
 * Gives the current messaging token, or undefined before the first update.
 */
import type { RootState } from '../shell/store';

export const tokenSelector = (state: RootState) => state.remotenotifications.token;
