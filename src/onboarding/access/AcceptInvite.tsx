import { useRouteParams } from '../../navigation/hooks';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { openRequestAccessUrl } from './openRequestAccessUrl';
import { QRCodeContainer } from './QRCodeContainer';
import type { StartSignIn } from './signInLink';

/** Scanning the invitation e-mail's QR code signs the user in. */
export function AcceptInvite() {
  const { startSignIn } = useRouteParams<{ startSignIn: StartSignIn }>();
  return (
    <ScreenFrame headerTitle="Accept Invite" scrollEnabled={false}>
      <QRCodeContainer
        visible
        type="invite-email"
        startSignIn={startSignIn}
        openReleaseUrl={openRequestAccessUrl}
      />
    </ScreenFrame>
  );
}
