import type { RootState } from '../app/store';

export const firstJobReleasedSelector = (state: RootState) => state.onboarding.firstJobReleased;
