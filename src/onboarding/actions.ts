import { actionsBuilder } from '../ui/toolkit';

const { createSimpleAction } = actionsBuilder();

export interface OnboardingState {
  firstJobReleased: boolean;
}

/** Merges its record into the `onboarding` slice (normally `{ firstJobReleased }`). */
export const setFirstJobReleased = createSimpleAction<Partial<OnboardingState>>(
  'onboarding/SET_FIRST_JOB_RELEASED',
);
