export { AccessGuide } from './AccessGuide';
export { AcceptInvite } from './AcceptInvite';
export { NFCViewContainer } from './NFCViewContainer';
export { openRequestAccessUrl, requestAccessAddress } from './openRequestAccessUrl';
export { QRCodeContainer } from './QRCodeContainer';
export { RequestAccess } from './RequestAccess';
export { scanKind, type StartSignIn } from './signInLink';
export { SliderEntry } from './SliderEntry';
