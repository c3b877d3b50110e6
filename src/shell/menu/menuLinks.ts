import { BaseUrlStore } from '../../api/baseUrl';
import { addHttpsIfNeeded } from '../../api/url';
import { settings } from '../../platform/settings';

// The pages the menu opens. Help and terms live on the product site the user
// signed in on; the privacy policy is the maker's.

async function productPage(path: string): Promise<string> {
  return addHttpsIfNeeded(await BaseUrlStore.getProductBaseUrl()) + path;
}

export const helpUrl = () => productPage('/help/mobile/faq');
export const termsUrl = () => productPage('/terms-of-service/');
export const privacyUrl = async () => settings.privacyPolicyUrl;
export const settingsLegalNotice = () => settings.legalNotice;
