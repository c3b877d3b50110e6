import { TAB_METHODS, type TabMethod } from '../types';
import { t } from '../../i18n';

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

/** A tab's title in the current language. */
export function tabTitle(key: PrinterTab['key']): string {
  switch (key) {
    case 'list':
      return t('printers.tabList');
    case 'qr':
      return t('common.tabQr');
    case 'nfc':
      return t('common.tabNfc');
    case 'numeric':
      return t('printers.tabCode');
  }
}

export const LIST_TAB = 0;
export const QR_TAB = 1;
export const NFC_TAB = 2;
export const CODE_TAB = 3;

/** The four tabs in their fixed order, each enabled by the organisation's release methods. */
export function buildTabs(flags: ReleaseMethodFlags): PrinterTab[] {
  return [
    { key: 'list', title: tabTitle('list'), method: 'list', enabled: flags.enableList },
    { key: 'qr', title: tabTitle('qr'), method: 'qr', enabled: flags.enableQR },
    { key: 'nfc', title: tabTitle('nfc'), method: 'nfc', enabled: flags.enableNFC },
    { key: 'numeric', title: tabTitle('numeric'), method: 'code', enabled: flags.enableNumeric },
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
