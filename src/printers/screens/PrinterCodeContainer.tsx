import { showToast } from '../../ui/toast';
import { containerBuilder } from '../../ui/toolkit';
import { getPorts } from '../../platform';
import { createReleaseURL } from '../../release/releaseUrl';
import { selectPrinter } from '../actions';
import { CONFIRMATION_VIBRATION, ERROR_VIBRATION } from '../nfc/nfcService';
import { NUMERIC_SELECTION_METHOD } from '../types';
import { CODE_LENGTH, PrinterCodeView } from './PrinterCodeView';

const FIVE_DIGITS = /^[0-9]{5}$/;

export const PrinterCodeContainer = containerBuilder(PrinterCodeView)
  .mapDispatchToProps((dispatch) => ({
    codeChanged: (code: string): string => {
      if (code.length !== CODE_LENGTH) return code;
      const { device } = getPorts();
      if (!FIVE_DIGITS.test(code)) {
        showToast('Please enter a numeric code', { visibilityTime: 5000, type: 'error' });
        device.vibrate(ERROR_VIBRATION);
        return '';
      }
      device.vibrate(CONFIRMATION_VIBRATION);
      dispatch(
        selectPrinter(createReleaseURL(NUMERIC_SELECTION_METHOD, code), NUMERIC_SELECTION_METHOD),
      );
      return code;
    },
  }))
  .build();
