import { ScreenFrame } from '../../ui/ScreenFrame';
import { openRequestAccessUrl } from './openRequestAccessUrl';
import { QRCodeContainer } from './QRCodeContainer';
import { ACCEPT_INVITE_TITLE } from '../strings';

/** Scanning the invitation e-mail's QR code signs the user in. */
export function AcceptInvite() {
  return (
    <ScreenFrame headerTitle={ACCEPT_INVITE_TITLE} scrollEnabled={false}>
      <QRCodeContainer visible type="invite-email" openReleaseUrl={openRequestAccessUrl} />
    </ScreenFrame>
  );
}
