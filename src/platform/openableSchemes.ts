// Schemes that a phone has an app for out of the box: the browser, the stores,
// mail and phone calls. Anything else counts as not installed.
const OPENABLE = /^(https?|mailto|tel|market|itms-apps|itms-services|app-settings):/i;

export function isOpenableURL(url: string): boolean {
  return OPENABLE.test(url.trim());
}
