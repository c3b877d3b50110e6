import { useSelector } from 'react-redux';
import { orgIdSelector } from '../../auth/selectors';
import { showToast } from '../../ui/toast';
import { containerBuilder } from '../../ui/toolkit';
import { usePorts, type Ports } from '../../platform';
import { createReleaseURL } from '../../release/releaseUrl';
import { selectPrinter } from '../actions';
import { CONFIRMATION_VIBRATION, ERROR_VIBRATION } from '../nfc/nfcService';
import { NUMERIC_SELECTION_METHOD } from '../types';
import { CODE_LENGTH, PrinterCodeView } from './PrinterCodeView';
import { t } from '../../i18n';

const FIVE_DIGITS = /^[0-9]{5}$/;

const BoundPrinterCodeView = containerBuilder(PrinterCodeView)
  .mapDispatchToProps(
    (dispatch, { orgId, device }: { orgId: string; device: Ports['device'] }) => ({
      codeChanged: (code: string): string => {
        if (code.length !== CODE_LENGTH) return code;
        if (!FIVE_DIGITS.test(code)) {
          showToast(t('printers.notANumericCode'), { visibilityTime: 5000, type: 'error' });
          device.vibrate(ERROR_VIBRATION);
          return '';
        }
        device.vibrate(CONFIRMATION_VIBRATION);
        dispatch(
          selectPrinter(
            createReleaseURL(NUMERIC_SELECTION_METHOD, code, orgId),
            NUMERIC_SELECTION_METHOD,
          ),
        );
        return code;
      },
    }),
  )
  .build();

/**
 * The code tab; a code is released to in the signed-in user's organisation.
 * `active` while the tab is in front: the field takes the focus then.
 */
export function PrinterCodeContainer({ active = false }: { active?: boolean }) {
  const { device } = usePorts();
  return (
    <BoundPrinterCodeView orgId={useSelector(orgIdSelector)} device={device} active={active} />
  );
}
