import type { ScreenMap } from '../../app/navigation/types';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {};
