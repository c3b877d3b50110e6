import type { ScreenMap } from '../../navigation/types';
import { NoInternetContainer } from './NoInternet';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = { NoInternet: NoInternetContainer };
