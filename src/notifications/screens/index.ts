import type { ScreenMap } from '../../navigation/types';
import { RequestPermissionsContainer } from './RequestPermissions';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {
  RequestPermissions: RequestPermissionsContainer,
};
