import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { recentReleasesSelector } from '../selectors';
import { RecentReleases } from './RecentReleases';

/** The route "RecentReleases": the user's releases on this phone. */
export const RecentReleasesContainer = containerBuilder(RecentReleases)
  .mapStateToProps((state: RootState) => ({ entries: recentReleasesSelector(state) }))
  .build();
