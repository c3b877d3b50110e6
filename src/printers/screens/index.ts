import type { ScreenMap } from '../../navigation/types';
import { PrinterSelectionContainer } from './PrinterSelectionContainer';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = { Printers: PrinterSelectionContainer };
