import type { ScreenMap } from '../../navigation/types';
import { AppUpdateScreen } from './AppUpdate';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {
  AppUpdate: AppUpdateScreen,
};
