import type { ScreenMap } from '../../navigation/types';
import { AuthLinking } from './AuthLinking';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {
  AuthLinking,
};
