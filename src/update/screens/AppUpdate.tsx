import { StyleSheet, Text, View } from 'react-native';
import { settings } from '../../app/settings';
import { productName } from '../../app/product';
import { colors, spacing, type } from '../../app/theme';
import { UpdateImage } from '../../images';
import { PrimaryButton } from '../../onboarding/PrimaryButton';
import { usePorts } from '../../platform';
import type { Ports } from '../../platform/types';

/** The application's page in the phone's store. */
export function storePageUrl(os: 'android' | 'ios'): string {
  return os === 'ios'
    ? `itms-apps://apps.apple.com/app/id${settings.iosAppStoreId}?mt=8`
    : `market://details?id=${settings.androidApplicationId}`;
}

export async function openStorePage(ports: Ports): Promise<void> {
  const os = ports.device.os();
  try {
    await ports.links.openURL(storePageUrl(os));
  } catch (error) {
    console.warn(
      os === 'ios'
        ? 'An error occurred with opening app store url'
        : 'An error occurred with opening play store url',
      error,
    );
  }
}

/** The forced update: no header, no menu, no way back, only the store. */
export function AppUpdateScreen() {
  const ports = usePorts();
  return (
    <View style={styles.container}>
      <UpdateImage size={180} />
      <Text style={styles.title}>Update needed</Text>
      <Text style={styles.text}>
        {`A update is required to continue using ${productName}, you will have to update this app to continue.`}
      </Text>
      <PrimaryButton
        title="Update now"
        accessibilityLabel="Update now"
        onPress={() => void openStorePage(ports)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.l,
    gap: spacing.m,
  },
  title: { ...type.title, textAlign: 'center' },
  text: { ...type.body, textAlign: 'center', color: colors.textMuted },
  button: { marginTop: spacing.l },
});
