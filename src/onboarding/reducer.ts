/*
 * Builds the slice that starts with no job released and changes only through
 * `setFirstJobReleased`.
 */
import { reducerBuilder } from '../ui/toolkit';
import { setFirstJobReleased, type OnboardingState } from './actions';

const initialState: OnboardingState = { firstJobReleased: false };

export const onboardingReducer = reducerBuilder(initialState)
  .addSimple(setFirstJobReleased)
  .build();
