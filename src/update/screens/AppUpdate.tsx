import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { settings } from '../../platform/settings';
import { UpdateImage } from '../../images';
import { usePorts } from '../../platform';
import type { Ports } from '../../platform/types';
import { useTexts } from '../../i18n';
import { productName } from '../../ui/product';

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
  const t = useTexts();
  return (
    <MessageScreen
      image={<UpdateImage size={180} />}
      title={t('update.title')}
      text={t('update.text', { product: productName })}
    >
      <PrimaryButton title={t('update.updateNow')} onPress={() => void openStorePage(ports)} />
    </MessageScreen>
  );
}
