import type { RootState } from '../app/store';

export const tokenSelector = (state: RootState) => state.remotenotifications.token;
