import type { ScreenMap } from '../../navigation/types';
import { RecentReleasesContainer } from './RecentReleasesContainer';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = { RecentReleases: RecentReleasesContainer };
