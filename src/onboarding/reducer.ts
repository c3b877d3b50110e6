import { reducerBuilder } from '../app/toolkit';
import { setFirstJobReleased, type OnboardingState } from './actions';

const initialState: OnboardingState = { firstJobReleased: false };

export const onboardingReducer = reducerBuilder(initialState)
  .addSimple(setFirstJobReleased)
  .build();
