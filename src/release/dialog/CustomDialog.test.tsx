import { act, fireEvent, screen } from '@testing-library/react-native';
import { releaseJobsRequest } from '../actions';
import { renderScreen } from '../testing/renderScreen';
import { setCustomDialogContent } from './actions';
import { CustomDialogContainer } from './CustomDialogContainer';

const buttons = [
  { text: 'Continue', response: 'continue' },
  { text: 'Cancel', response: 'cancel' },
  { text: 'Later', response: 'later' },
];

async function dialog(content: string, withButtons = buttons) {
  const utils = await renderScreen(<CustomDialogContainer />);
  act(() => {
    utils.store.dispatch(setCustomDialogContent({ content, buttons: withButtons }));
  });
  return utils;
}

describe('CustomDialog', () => {
  it('shows only the loading indicator until a dialog arrives', async () => {
    const { store } = await renderScreen(<CustomDialogContainer />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('BackToPreviousPage')).toBeNull();
    act(() => {
      store.dispatch(setCustomDialogContent({ content: 'Hello', buttons: [] }));
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    act(() => {
      store.dispatch(releaseJobsRequest());
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('puts the first button right and the second left, shows no third, and answers once', async () => {
    const { store } = await dialog('Printer is low on toner');
    // Each says what it shows; automation finds it by the answer it gives.
    const buttons = screen
      .getAllByRole('button')
      .map((b) => [b.props.accessibilityLabel, b.props.testID]);
    expect(buttons).toEqual([
      ['Back', 'BackToPreviousPage'],
      ['Cancel', 'cancel'],
      ['Continue', 'continue'],
    ]);
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByTestId('continue'));
    expect(store.getState().customDialog.selectedResponse).toBe('continue');
    // Busy: the content gives way to an indicator and both buttons are disabled.
    expect(screen.queryByText('Printer is low on toner')).toBeNull();
    expect(screen.getByTestId('continue')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cancel'));
    expect(store.getState().customDialog.selectedResponse).toBe('continue');
  });

  it('has no footer without buttons, and its back button answers "goBack"', async () => {
    const { store } = await dialog('Just so you know', []);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('BackToPreviousPage'));
    expect(store.getState().customDialog.selectedResponse).toBe('goBack');
  });

  it('shows a page with scripts off and the head and metas added', async () => {
    await dialog('<HTML><body><script>x()</script>Hi</body></HTML>');
    const page = screen.UNSAFE_getByProps({ javaScriptEnabled: false });
    expect(page.props).toMatchObject({
      scrollEnabled: false,
      scalesPageToFit: false,
      originWhitelist: ['*'],
    });
    expect(page.props.source.html).toMatch(
      /^<html><head><meta name="viewport"[^>]*><meta http-equiv="Content-Type"[^>]*><\/head><body>/,
    );
  });
});
