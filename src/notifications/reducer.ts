import { reducerBuilder } from '../app/toolkit';

// Placeholder until this slice's feature lands; replaced by its owner.
export const remotenotificationsReducer = reducerBuilder({ token: undefined as string | undefined }).build();
