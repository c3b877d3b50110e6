import { TAB_METHODS, type TabMethod } from '../types';
import { TAB_CODE, TAB_LIST, TAB_NFC, TAB_QR } from '../strings';

export interface PrinterTab {
  /** Route key of the tab view. */
  key: 'list' | 'qr' | 'nfc' | 'numeric';
  title: string;
  /** The selection method remembered when the tab is chosen. */
  method: TabMethod;
  enabled: boolean;
}

export interface ReleaseMethodFlags {
  enableList: boolean;
  enableQR: boolean;
  enableNFC: boolean;
  enableNumeric: boolean;
}

export const LIST_TAB = 0;
export const QR_TAB = 1;
export const NFC_TAB = 2;
export const CODE_TAB = 3;

/** The four tabs in their fixed order, each enabled by the organisation's release methods. */
export function buildTabs(flags: ReleaseMethodFlags): PrinterTab[] {
  return [
    { key: 'list', title: TAB_LIST, method: 'list', enabled: flags.enableList },
    { key: 'qr', title: TAB_QR, method: 'qr', enabled: flags.enableQR },
    { key: 'nfc', title: TAB_NFC, method: 'nfc', enabled: flags.enableNFC },
    { key: 'numeric', title: TAB_CODE, method: 'code', enabled: flags.enableNumeric },
  ];
}

export function isMethodEnabled(tabs: readonly PrinterTab[], index: number): boolean {
  return tabs[index]?.enabled === true;
}

/** The first enabled tab; the list tab when the organisation enables none. */
export function fallbackToDefaultMethod(tabs: readonly PrinterTab[]): number {
  const first = tabs.findIndex((tab) => tab.enabled);
  return first === -1 ? LIST_TAB : first;
}

/**
 * The tab the screen opens on: the remembered one when it is a tab name and
 * enabled. Release method names that are not tab names ("Numeric",
 * "deeplink") fall back like unknown or disabled ones.
 */
export function initialTabIndex(tabs: readonly PrinterTab[], method: string): number {
  if (method) {
    const index = (TAB_METHODS as readonly string[]).indexOf(method);
    if (index !== -1 && isMethodEnabled(tabs, index)) return index;
  }
  return fallbackToDefaultMethod(tabs);
}
