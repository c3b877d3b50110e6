import { ScreenFrame } from '../../ui/ScreenFrame';
import { openRequestAccessUrl } from './openRequestAccessUrl';
import { QRCodeContainer } from './QRCodeContainer';
import { useTexts } from '../../i18n';

/** Scanning the invitation e-mail's QR code signs the user in. */
export function AcceptInvite() {
  const t = useTexts();
  return (
    <ScreenFrame headerTitle={t('onboarding.acceptInviteTitle')} scrollEnabled={false}>
      <QRCodeContainer visible type="invite-email" openReleaseUrl={openRequestAccessUrl} />
    </ScreenFrame>
  );
}
