import { reducerBuilder } from '../app/toolkit';

// Placeholder until this slice's feature lands; replaced by its owner.
export const userReducer = reducerBuilder({ userId: '', userEmail: '', orgId: '', linkingId: '', authToken: '', isAdmin: false }).build();
