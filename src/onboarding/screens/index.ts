import type { ScreenMap } from '../../navigation/types';
import { AcceptInvite, AccessGuide, RequestAccess } from '../access';
import { DesktopLinkContainer } from './DesktopLink';
import { FirstJobPrintedContainer } from './FirstJobPrinted';
import { MobileReadyContainer } from './MobileReady';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {
  MobileReady: MobileReadyContainer,
  DesktopLink: DesktopLinkContainer,
  FirstJobPrinted: FirstJobPrintedContainer,
  AccessGuide,
  AcceptInvite,
  RequestAccess,
};
