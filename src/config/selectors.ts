import type { RootState } from '../app/store';

export const appConfigSelector = (state: RootState) => state.appConfig;
export const jobAttributesSelector = (state: RootState) => state.appConfig.jobAttributes;
export const releaseMethodsSelector = (state: RootState) => state.appConfig.releaseMethods;
