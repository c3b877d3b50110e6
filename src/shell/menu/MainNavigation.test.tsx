import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { OS } from '../../platform/types';
import { settings } from '../../platform/settings';
import { deepFreeze } from '../../test/freeze';
import { reducer, type RootState } from '../store';
import { MainNavContainer } from './MainNavContainer';
import { MenuButton } from './MenuButton';

interface Setup {
  os?: OS;
  isAdmin?: boolean;
  open?: boolean;
  storage?: Record<string, string>;
  iOSSetup?: RootState['iOSSetup'];
}

let ports: FakePorts;

function renderMenu({
  os = 'android',
  isAdmin = false,
  open = true,
  storage,
  iOSSetup,
}: Setup = {}) {
  ports = createFakePorts({}, { os, storage });
  setPorts(ports);
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const initial = reducer(undefined, { type: '@@INIT' });
  const preloadedState: RootState = deepFreeze({
    ...initial,
    mainNavigation: { open },
    user: { ...initial.user, userEmail: 'ada@example.org', isAdmin },
    iOSSetup: iOSSetup ?? initial.iOSSetup,
  });
  const store = configureStore({
    reducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ serializableCheck: false }).concat(recorder),
  });
  render(
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <MainNavContainer>
          <MenuButton />
        </MainNavContainer>
      </PortsProvider>
    </Provider>,
  );
  return { store, types };
}

// Lets the menu's animation and the page lookups run to their end.
const flush = () => act(() => jest.advanceTimersByTimeAsync(500));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const IOS_ENTRY = 'Print from this phone? Install Profile';
const NFC_ENTRY = 'Write NFC tags (Admin)';

describe('MainNavigation', () => {
  it.each<[OS, boolean, boolean, boolean]>([
    ['android', true, false, true],
    ['android', false, false, false],
    ['ios', true, true, false],
    ['ios', false, true, false],
  ])('on %s with isAdmin %s: iOS entry %s, NFC writer %s', (os, isAdmin, iosEntry, nfcEntry) => {
    renderMenu({ os, isAdmin });
    expect(screen.queryByLabelText(IOS_ENTRY) !== null).toBe(iosEntry);
    expect(screen.queryByLabelText(NFC_ENTRY) !== null).toBe(nfcEntry);
    for (const entry of [
      'How to print from any device',
      'Notifications',
      'Help',
      'Terms',
      'Privacy',
    ]) {
      expect(screen.getByLabelText(entry)).toBeTruthy();
    }
  });

  it.each<[OS, boolean]>([
    ['ios', true],
    ['android', false],
  ])('without a fetched iOS profile, on %s the dots show: %s', (os, dots) => {
    renderMenu({ os });
    expect(screen.queryByTestId('iosProfileDot') !== null).toBe(dots);
    // The header's dot lies behind the open menu, which is modal: drawn, but out of a
    // screen reader's reach.
    expect(
      screen.queryByTestId('menuNotificationDot', { includeHiddenElements: true }) !== null,
    ).toBe(dots);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['never fetched', true, false, false],
    ['fetched', false, true, false],
    ['fetched, with an update waiting', true, true, true],
  ])(
    'on iOS with the profile %s, the entry is bold with its dot and the menu shows its dot: %s',
    (...row) => {
      const [, marked, printerSetup, profileUpdateAvailable] = row;
      renderMenu({
        os: 'ios',
        iOSSetup: { printerSetup, profileUpdateAvailable, profileHash: '' },
      });
      expect(screen.queryByTestId('iosProfileDot') !== null).toBe(marked);
      // The header's dot lies behind the open menu, which is modal: drawn, but out of a
      // screen reader's reach.
      expect(
        screen.queryByTestId('menuNotificationDot', { includeHiddenElements: true }) !== null,
      ).toBe(marked);
      const entry = StyleSheet.flatten(screen.getByText(IOS_ENTRY).props.style);
      expect(entry.fontWeight === '700').toBe(marked);
    },
  );

  it('shows the e-mail, the legal notice and the version', () => {
    renderMenu();
    expect(screen.getByText('ada@example.org')).toBeTruthy();
    expect(screen.getByText(settings.legalNotice)).toBeTruthy();
    expect(screen.getByText('App Version: 1.6.0')).toBeTruthy();
  });

  it.each<[string, OS, string[]]>([
    ['How to print from any device', 'android', ['CLOSE_NAV', 'HOW_TO_PRINT/VIEW']],
    [IOS_ENTRY, 'ios', ['CLOSE_NAV', 'GET_IOS_PROFILE']],
    [NFC_ENTRY, 'android', ['CLOSE_NAV', 'SHOW_CAMERA']],
    ['Close menu', 'android', ['CLOSE_NAV']],
  ])('"%s" dispatches its actions in order', (label, os, expected) => {
    const { types, store } = renderMenu({ os, isAdmin: true });
    fireEvent.press(screen.getByLabelText(label));
    expect(types.filter((t) => !t.startsWith('@@'))).toEqual(expected);
    expect(store.getState().mainNavigation.open).toBe(false);
  });

  it('opens help on the default product host when no base URL is stored', async () => {
    renderMenu();
    fireEvent.press(screen.getByLabelText('Help'));
    await flush();
    expect(ports.links.opened).toEqual(['https://vexa.localhost:8443/help/mobile/faq']);
  });

  it.each([
    ['Terms', 'https://eu.vexa.localhost/terms-of-service/'],
    ['Privacy', settings.privacyPolicyUrl],
  ])('"%s" opens %s and closes the menu', async (label, url) => {
    const { types } = renderMenu({
      storage: { ['@KORVA:productBaseUrl']: 'https://eu.vexa.localhost' },
    });
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(types.filter((t) => !t.startsWith('@@'))).toEqual(['CLOSE_NAV']);
    expect(ports.links.opened).toEqual([url]);
    expect(screen.queryByLabelText(label)).toBeNull();
  });

  it('opens the notification settings and closes the menu', async () => {
    const { store } = renderMenu();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await flush();
    expect(ports.appSettings.openCount).toBe(1);
    expect(store.getState().mainNavigation.open).toBe(false);
  });

  it('opens with the menu button', () => {
    const { store } = renderMenu({ open: false });
    expect(screen.queryByLabelText('Help')).toBeNull();
    fireEvent.press(screen.getByTestId('openMainNavigation'));
    expect(store.getState().mainNavigation.open).toBe(true);
    expect(screen.getByLabelText('Help')).toBeTruthy();
  });
});
