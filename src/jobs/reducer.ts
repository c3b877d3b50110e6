import { reducerBuilder } from '../app/toolkit';

// Placeholders until the job store lands; replaced by its owner.
export const jobdetailsReducer = reducerBuilder({ job: undefined as unknown }).build();
export const joblistviewReducer = reducerBuilder({
  printJobStates: {} as Record<string, unknown>,
  suppressBanner: false,
  offlinePrintingModeOn: false,
}).build();
export const printjobsReducer = reducerBuilder({
  connectionStatus: 'connecting',
  printJobs: {} as Record<string, unknown>,
}).build();
