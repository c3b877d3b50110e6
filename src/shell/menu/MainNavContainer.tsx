import { NavigationService } from '../../navigation/NavigationService';
import { closeNav, viewHowToPrint } from './mainNavigation';
import type { RootState } from '../store';
import { containerBuilder } from '../../ui/toolkit';
import { MainNavigation } from './MainNavigation';
import { isIosProfileSetup, setupIosViewedSelector } from './selectors';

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
      dispatch({ type: 'GET_IOS_PROFILE' });
    },
    howToPrint: () => {
      dispatch(closeNav());
      dispatch(viewHowToPrint());
    },
    triggerNFCWriter: () => {
      dispatch(closeNav());
      dispatch({ type: 'SHOW_CAMERA' });
      NavigationService.navigate('NFCWriterQR');
    },
  }))
  .build();
