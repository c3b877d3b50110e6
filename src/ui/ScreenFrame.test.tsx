import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PortsProvider, setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { reducer } from '../shell/store';
import { MenuButton } from '../shell/menu/MenuButton';
import { MenuButtonProvider } from './menuSlot';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderFrame(props: Partial<ScreenFrameProps> = {}) {
  const ports = createFakePorts({}, { os: 'ios' });
  setPorts(ports);
  const store = configureStore({ reducer });
  render(
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <MenuButtonProvider value={<MenuButton />}>
            <ScreenFrame headerTitle="Jobs" {...props}>
              <Text>content</Text>
            </ScreenFrame>
          </MenuButtonProvider>
        </SafeAreaProvider>
      </PortsProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenFrame', () => {
  it('shows the back button and the plain title by default', () => {
    const sidebarAction = jest.fn();
    renderFrame({ subTitle: '3 jobs ready to print', sidebarAction });
    expect(screen.getByTestId('Subtitle - 3 jobs ready to print')).toBeTruthy();
    expect(screen.getByTestId('Title - Jobs')).toBeVisible();
    fireEvent.press(screen.getByTestId('BackToPreviousPage'));
    expect(sidebarAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('openMainNavigation')).toBeNull();
  });

  it('opens with the product logo and fades the title in', () => {
    renderFrame({ hideLeftButton: true });
    expect(screen.queryByTestId('BackToPreviousPage')).toBeNull();
    expect(screen.getByLabelText('vexa wordmark')).toBeTruthy();
    expect(screen.getByTestId('Title - Jobs')).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(1000 + 300 + 100 + 300 + 50));
    expect(screen.getByTestId('Title - Jobs')).toHaveStyle({ opacity: 1 });
  });

  it('draws the menu button when asked, which opens the menu', () => {
    const store = renderFrame({ hideLeftButton: true, showMenuIcon: true });
    fireEvent.press(screen.getByTestId('openMainNavigation'));
    expect(store.getState().mainNavigation.open).toBe(true);
  });
});
