import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { CameraImage } from '../../images';
import { usePorts } from '../../platform';
import type { CameraPermission } from '../../platform/types';
import { Viewfinder } from './Viewfinder';
import { useTexts } from '../../i18n';

export interface QRViewProps {
  /** Called with the text of each scanned code, at most once a second. */
  handleDetectedBarcode: (text: string) => void;
  /** Where the child views sit: over the viewfinder ("top") or under it. */
  childrenLocation?: 'top' | 'bottom';
  children?: ReactNode;
}

const RESCAN_DELAY_MS = 1000;

function LiveCamera({
  onScanned,
  childrenLocation,
  children,
}: {
  onScanned: (text: string) => void;
  childrenLocation: 'top' | 'bottom';
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { camera } = usePorts();
  camera.useKeepAwake();
  const { Scanner } = camera;
  return (
    <View style={styles.fill}>
      <Scanner onScanned={onScanned} style={StyleSheet.absoluteFill} />
      <Viewfinder childrenLocation={childrenLocation}>{children}</Viewfinder>
    </View>
  );
}

/** The back camera with a viewfinder; asks for the camera permission first. */
export function QRView({ handleDetectedBarcode, childrenLocation = 'top', children }: QRViewProps) {
  const styles = useStyles();
  const { type } = useTheme();
  const ports = usePorts();
  const t = useTexts();
  const [permission, setPermission] = useState<CameraPermission>('undetermined');
  const inProgress = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        let answer = await ports.camera.getPermission();
        if (answer === 'undetermined') answer = await ports.camera.requestPermission();
        if (mounted.current) setPermission(answer);
      } catch (error) {
        console.warn('camera permission check failed', error);
      }
    })();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [ports]);

  // The user may change the permission in the phone's settings and come back.
  useEffect(() => {
    ports.camera
      .getPermission()
      .then((answer) => {
        if (mounted.current && answer !== permission) setPermission(answer);
      })
      .catch(() => undefined);
  });

  const onScanned = (text: string) => {
    if (inProgress.current) return;
    inProgress.current = true;
    timer.current = setTimeout(() => {
      inProgress.current = false;
    }, RESCAN_DELAY_MS);
    handleDetectedBarcode(text);
  };

  if (permission === 'undetermined') {
    return (
      <View style={styles.centered}>
        <Text style={type.heading} accessibilityRole="header">
          {t('printers.cameraSettingUp')}
        </Text>
      </View>
    );
  }
  if (permission === 'denied' || permission === 'restricted') {
    return (
      <View style={styles.centered}>
        <CameraImage size={140} />
        <Text style={[type.heading, styles.gap]} accessibilityRole="header">
          {t('printers.noCameraAccess')}
        </Text>
        <Text style={[type.body, styles.text]}>{t('printers.noCameraAccessText')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('printers.openSettings')}
          style={styles.button}
          onPress={() => {
            ports.appSettings.open().catch((error: unknown) => console.warn('settings', error));
          }}
        >
          <Text style={styles.buttonText}>{t('printers.openSettings')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <LiveCamera onScanned={onScanned} childrenLocation={childrenLocation}>
      {children}
    </LiveCamera>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  fill: { flex: 1, backgroundColor: colors.camera, overflow: 'hidden' },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.background,
  },
  gap: { marginTop: spacing.m },
  text: { textAlign: 'center', marginTop: spacing.s, color: colors.textMuted },
  button: {
    marginTop: spacing.l,
    backgroundColor: colors.primary,
    borderRadius: radius.m,
    paddingVertical: spacing.m - 4,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { ...type.button, color: colors.onPrimary },
}));
