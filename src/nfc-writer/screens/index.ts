import type { ScreenMap } from '../../navigation/types';
import { NFCWriteSuccessDialogScreen } from './NFCWriteSuccessDialog';
import { NFCWriterQRScreen } from './NFCWriterQRScreen';
import { NFCWriterScreen } from './NFCWriterScreen';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {
  NFCWriterQR: NFCWriterQRScreen,
  NFCWriter: NFCWriterScreen,
  NFCWriteSuccess: NFCWriteSuccessDialogScreen,
};
