import { UserStorage } from '../../auth/userStorage';
import { getPorts } from '../../platform';
import { CONFIRMATION_VIBRATION } from '../../printers/nfc/nfcService';

/** A printer's release URL turned into its request-access page (first "/release/" only). */
export function requestAccessAddress(releaseUrl: string): string {
  return releaseUrl.replace('/release/', '/request-access/');
}

/**
 * Opens the request-access page of the printer a scanned or tapped URL names,
 * in the phone's browser, after the confirmation vibration. Anything that is
 * not a web address is ignored. A stored user means the text reached a screen
 * that outlived the sign-in (the sign-in screen's standing tag listener):
 * `cleanup` runs instead and nothing opens.
 */
export async function openRequestAccessUrl(text: string, cleanup?: () => void): Promise<void> {
  if (await UserStorage.get()) {
    cleanup?.();
    return;
  }
  if (!text) return;
  const { links, device } = getPorts();
  const address = requestAccessAddress(text);
  const canOpen = await links.canOpenURL(address).catch(() => false);
  if (!canOpen || !(address.startsWith('http://') || address.startsWith('https://'))) {
    console.log('request access: not an address that can be opened');
    return;
  }
  device.vibrate(CONFIRMATION_VIBRATION);
  await links.openURL(address);
}
