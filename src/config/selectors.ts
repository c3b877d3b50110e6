/*
 * Reads the configuration slice from the root state, whole or by field.
 */
import type { RootState } from '../shell/store';

export const appConfigSelector = (state: RootState) => state.appConfig;
export const jobAttributesSelector = (state: RootState) => state.appConfig.jobAttributes;
export const releaseMethodsSelector = (state: RootState) => state.appConfig.releaseMethods;
