/*
 * Drives the no-connection screen through its store-connected container and checks what the user
 * reads and what reaches the store. The wording cases seed storage with the offline-printing flag
 * and wait for the text picked from it. The tap case runs on fake timers, presses the button at
 * chosen moments and counts the retry actions recorded by `renderScreen`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../release/testing/renderScreen';
import { NoInternetContainer } from './NoInternet';

const retries = (actions: { type: string }[]) =>
  actions.filter((a) => a.type === 'failopen/CONNSTATE_RETRY').length;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NoInternet', () => {
  it.each([
    ['enabled', 'true', 'Join your company Wi-fi network to continue printing.'],
    ['disabled', 'false', "You won't be able to print until you're reconnected to the Internet."],
    [
      'never stored',
      undefined,
      "You won't be able to print until you're reconnected to the Internet.",
    ],
  ])('offline printing %s: the wording', async (_case, flag, wording) => {
    // With no value stored the key is left out altogether, which must read like "false".
    const storage: Record<string, string> =
      flag === undefined ? {} : { '@KORVA:offlinePrintingEnabled': flag };
    await renderScreen(<NoInternetContainer />, { storage });
    expect(screen.getByText('No Internet connection')).toBeTruthy();
    // The flag arrives from storage after the first render, so this text is awaited while the
    // title is there at once.
    expect(await screen.findByText(wording)).toBeTruthy();
    expect(screen.getByLabelText('Offline')).toBeTruthy();
  });

  it('two taps on "Try again" within 200 ms ask once; after 200 ms it asks again', async () => {
    jest.useFakeTimers();
    const { actions } = await renderScreen(<NoInternetContainer />);
    const button = screen.getByLabelText('Try again');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(retries(actions)).toBe(1);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // 150 ms leaves 50 of the 200 ms rest; the press that follows is dropped and does not restart
    // it, so 50 ms more is enough.
    await act(async () => void jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(retries(actions)).toBe(1);
    await act(async () => void jest.advanceTimersByTime(50));
    expect(screen.getByLabelText('Try again').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(retries(actions)).toBe(2);
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
