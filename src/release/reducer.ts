import { reducerBuilder } from '../app/toolkit';

// Placeholder until this slice's feature lands; replaced by its owner.
export const releaseReducer = reducerBuilder({ jobIds: [] as string[], releaseURL: '', selectionMethod: '' }).build();
