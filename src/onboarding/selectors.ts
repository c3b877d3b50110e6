import type { RootState } from '../shell/store';

export const firstJobReleasedSelector = (state: RootState) => state.onboarding.firstJobReleased;
