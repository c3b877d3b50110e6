import { reducerBuilder } from '../app/toolkit';

// Placeholder until this slice's feature lands; replaced by its owner.
export const appConfigReducer = reducerBuilder({ releaseMethods: [] as string[], error: false }).build();
