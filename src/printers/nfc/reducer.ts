import { reducerBuilder } from '../../app/toolkit';

// Placeholder until this slice's feature lands; replaced by its owner.
export const printernfcviewReducer = reducerBuilder({ nfcSupport: false }).build();
