import { settings } from '../platform/settings';
import { getPorts } from '../platform';
import { Product } from './edition';

export const PRODUCT_BASE_URL_KEY = '@KORVA:productBaseUrl';

// The API host is derived from the product host the user signed in on, so that
// one build serves every regional deployment of the service.
const EDITION_LABEL = /dromel|vexa/;

export const BaseUrlStore = {
  /** Remembers the product site the user signed in on ("https://" + its host). */
  async setProductBaseURL(url: string): Promise<void> {
    await getPorts().kv.setItem(PRODUCT_BASE_URL_KEY, url);
  },

  /** The stored product base URL, else the edition's default host (without scheme). */
  async getProductBaseUrl(): Promise<string> {
    const stored = await getPorts().kv.getItem(PRODUCT_BASE_URL_KEY);
    return stored || (Product.select(settings.defaultProductHost) ?? '');
  },

  /** The cloud API base URL: the stored product base URL with its edition label as "korva". */
  async getCloudBaseUrl(): Promise<string> {
    const stored = await getPorts().kv.getItem(PRODUCT_BASE_URL_KEY);
    return stored ? stored.replace(EDITION_LABEL, 'korva') : settings.defaultCloudBaseUrl;
  },
};
