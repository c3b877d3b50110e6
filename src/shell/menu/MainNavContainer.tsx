import { closeNav, viewHowToPrint } from './mainNavigation';
import type { RootState } from '../store';
import { containerBuilder } from '../../ui/toolkit';
import { MainNavigation } from './MainNavigation';
import { getiOSProfile } from '../../ios-profile/actions';
import { isIosProfileSetup, setupIosViewedSelector } from '../../ios-profile/selectors';
import { openNFCWriterScanner } from '../../nfc-writer/openScanner';
import { NavigationService } from '../../navigation/NavigationService';

/** The menu bound to the store; `App` puts the navigator inside it. */
export const MainNavContainer = containerBuilder(MainNavigation)
  .mapStateToProps((state: RootState) => ({
    open: state.mainNavigation.open,
    userEmail: state.user.userEmail,
    isAdmin: state.user.isAdmin,
    iosProfileSetup: isIosProfileSetup(setupIosViewedSelector(state)),
  }))
  .mapDispatchToProps((dispatch) => ({
    closeNav: () => dispatch(closeNav()),
    setupiOSProfile: () => {
      dispatch(closeNav());
      dispatch(getiOSProfile());
    },
    howToPrint: () => {
      dispatch(closeNav());
      dispatch(viewHowToPrint());
    },
    recentReleases: () => {
      dispatch(closeNav());
      NavigationService.navigate('RecentReleases');
    },
    triggerNFCWriter: () => {
      dispatch(closeNav());
      openNFCWriterScanner(dispatch);
    },
  }))
  .build();
