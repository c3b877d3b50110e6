/** A printer the user may release to, as the list shows it. */
export interface Printer {
  readonly id: string;
  readonly name: string;
  /** "error", "warning", or anything else (shown as online). */
  readonly status: string;
  readonly canPrint: boolean;
}

export interface PrinterListViewState {
  loading: boolean;
  error: boolean;
  printers: readonly Printer[];
}

export interface PrinterSelectionState {
  releaseURL: string;
  selectionMethod: string;
}

/** Tab names, in the tab order of the printer screen; the remembered method is one of them. */
export const TAB_METHODS = ['list', 'qr', 'nfc', 'code'] as const;
export type TabMethod = (typeof TAB_METHODS)[number];

/** Release method names sent with "SELECT_PRINTER" that are not tab names. */
export const NUMERIC_SELECTION_METHOD = 'Numeric';
export const DEEPLINK_SELECTION_METHOD = 'deeplink';
export const LIST_SELECTION_METHOD = 'list';
export const QR_SELECTION_METHOD = 'qr';
