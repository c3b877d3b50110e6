import type { RootState } from '../shell/store';

export const userSelector = (state: RootState) => state.user;
export const orgIdSelector = (state: RootState) => state.user.orgId;
export const userIdSelector = (state: RootState) => state.user.userId;
export const isAdminSelector = (state: RootState) => state.user.isAdmin;
