import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { makeStyles, spacing } from '../../ui/theme';
import { ToastMessage } from '../../ui/toast';
import { InviteEmailImage, PrinterQrImage, type ImageProps } from '../../images';
import { usePorts } from '../../platform';
import type { CameraPermission } from '../../platform/types';
import { CONFIRMATION_VIBRATION, ERROR_VIBRATION } from '../../printers/nfc/nfcService';
import { QRView } from '../../printers/scanner/QRView';
import { startSignInFromLink } from '../../auth/signInEntry';
import { scanKind, type StartSignIn } from './signInLink';
import { AccessButton, InfoPanel } from './ui';
import { useTexts, type Texts } from '../../i18n';

export type QRCodeKind = 'invite-email' | 'request-access';

const KINDS: Record<
  QRCodeKind,
  { permission(t: Texts): string; scan(t: Texts): string; Image: ComponentType<ImageProps> }
> = {
  'invite-email': {
    permission: (t) => t('onboarding.inviteCameraPermission'),
    scan: (t) => t('onboarding.inviteScan'),
    Image: InviteEmailImage,
  },
  'request-access': {
    permission: (t) => t('onboarding.printerCameraPermission'),
    scan: (t) => t('onboarding.printerScan'),
    Image: PrinterQrImage,
  },
};

const RESCAN_DELAY_MS = 1000;

export interface QRCodeContainerProps {
  visible: boolean;
  /** Signs in with a scanned invitation (the sign-in screen's, by default). */
  startSignIn?: StartSignIn;
  openReleaseUrl: (text: string) => void | Promise<void>;
  type: QRCodeKind;
}

/**
 * The access screens' scanner: an invitation's QR code signs in, anything
 * else is taken for a printer's code and handed to the request-access opener.
 */
export function QRCodeContainer({
  visible,
  startSignIn = startSignInFromLink,
  openReleaseUrl,
  type,
}: QRCodeContainerProps) {
  const styles = useStyles();
  const t = useTexts();
  const { camera, device } = usePorts();
  const kind = KINDS[type];
  const [permission, setPermission] = useState<CameraPermission>('undetermined');
  const inProgress = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    camera
      .getPermission()
      .then((answer) => mounted.current && setPermission(answer))
      .catch((error: unknown) => console.warn('camera permission check failed', error));
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [camera]);

  const askPermission = async () => {
    try {
      const current = await camera.getPermission();
      const answer = current === 'undetermined' ? await camera.requestPermission() : current;
      if (mounted.current) setPermission(answer);
    } catch (error) {
      console.warn('camera permission request failed', error);
    }
  };

  const handleScan = async (text: string) => {
    if (inProgress.current) return;
    inProgress.current = true;
    timer.current = setTimeout(() => {
      inProgress.current = false;
    }, RESCAN_DELAY_MS);
    try {
      switch (scanKind(text)) {
        case 'short-link':
          await startSignIn(text);
          break;
        case 'setup-instruction':
          device.vibrate(CONFIRMATION_VIBRATION);
          await startSignIn(text);
          break;
        default:
          await openReleaseUrl(text);
      }
    } catch (error) {
      console.warn('access scan could not be handed over', error);
      device.vibrate(ERROR_VIBRATION);
      ToastMessage.showError(t('onboarding.unknownQrCode'));
    }
  };

  if (permission === 'undetermined') {
    const { Image } = kind;
    return (
      <View style={styles.intro}>
        <Image size={180} />
        <InfoPanel heading={t('onboarding.allowCamera')} text={kind.permission(t)}>
          <AccessButton text={t('common.okayLetsDoIt')} onPress={() => void askPermission()} />
        </InfoPanel>
      </View>
    );
  }
  if (!visible) return <View style={styles.dimmed} testID="scannerOff" />;
  return (
    <QRView handleDetectedBarcode={(text) => void handleScan(text)} childrenLocation="bottom">
      <InfoPanel heading={t('onboarding.scanReady')} text={kind.scan(t)} />
    </QRView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  intro: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.m,
    backgroundColor: colors.background,
  },
  dimmed: { flex: 1, backgroundColor: colors.camera },
}));
