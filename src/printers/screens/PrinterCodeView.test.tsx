// eslint-disable-next-line no-restricted-imports -- the test watches the shell's toast library, which has no screen here
import Toast from 'react-native-toast-message';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { signInSucceeded } from '../../auth/actions';
import { renderScreen } from '../../release/testing/renderScreen';
import { PrinterCodeContainer } from './PrinterCodeContainer';

async function codeTab() {
  const utils = await renderScreen(<PrinterCodeContainer />);
  act(() => {
    utils.store.dispatch(signInSucceeded({ orgId: 'org-1', userId: 'u' }));
  });
  return utils;
}

const field = () => screen.getByLabelText('Printer code');
const selections = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((a) => a.type === 'SELECT_PRINTER').map((a) => a.payload);

describe('the printer code tab', () => {
  it('releases at a five-digit code and keeps it in the field', async () => {
    const { actions, ports } = await codeTab();
    fireEvent.changeText(field(), '0000');
    expect(selections(actions)).toEqual([]);
    fireEvent.changeText(field(), '00000');
    expect(selections(actions)).toEqual([
      {
        releaseURL: `https://korva.localhost:8443/m/release/org/org-1/tech/Numeric/releaseKey/00000/v1`,
        selectionMethod: 'Numeric',
      },
    ]);
    expect(ports.device.vibrations).toEqual([[0, 500, 200, 500]]);
    expect(field().props.value).toBe('00000');
  });

  it('refuses a code with a letter and empties the field', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { actions, ports } = await codeTab();
    fireEvent.changeText(field(), '12a45');
    expect(selections(actions)).toEqual([]);
    expect(field().props.value).toBe('');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Please enter a numeric code', visibilityTime: 5000 }),
    );
    expect(ports.device.vibrations).toEqual([[0, 500, 200, 500, 200, 500, 200, 500]]);
    show.mockRestore();
  });
});
