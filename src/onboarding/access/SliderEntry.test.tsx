import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { setSignInEntry, startSignInFromLink } from '../../auth/signInEntry';
import { NavigationService } from '../../navigation/NavigationService';
import { productName } from '../../ui/product';
import { settings } from '../../platform/settings';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { OS } from '../../platform/types';
import { namedScreens, renderNavigator } from '../../test/navigator';
import { AccessGuide } from './AccessGuide';
import { SliderEntry } from './SliderEntry';

let ports: FakePorts;
const startSignIn = jest.fn(async () => undefined);

/** Stands in for the two scanner screens: shows its name and signs in with a scanned link. */
function Receiver({ name }: { name: string }) {
  return <Text onPress={() => void startSignInFromLink(`${name} link`)}>{`${name} screen`}</Text>;
}

const holdsFunction = (value: unknown): boolean =>
  typeof value === 'function' ||
  (typeof value === 'object' && value !== null && Object.values(value).some(holdsFunction));

/** The sign-in screen: its entry stands ready while it is mounted. */
function Welcome() {
  useEffect(() => setSignInEntry(startSignIn), []);
  return <SliderEntry />;
}

function renderWelcome(os: OS = 'android') {
  ports = createFakePorts({}, { os });
  setPorts(ports);
  const screens = {
    ...namedScreens(),
    AuthLinking: () => (
      <PortsProvider ports={ports}>
        <Welcome />
      </PortsProvider>
    ),
    AccessGuide,
    AcceptInvite: () => <Receiver name="AcceptInvite" />,
    RequestAccess: () => <Receiver name="RequestAccess" />,
  };
  renderNavigator(screens);
  act(() => NavigationService.navigate('AuthLinking'));
}

beforeEach(() => startSignIn.mockReset());

describe('SliderEntry', () => {
  it('opens on the welcome slide with "Skip"', () => {
    renderWelcome();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(
      screen.getByText(
        `${productName} makes printing easy & secure in your organization. It helps you save paper too!`,
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Skip')).toBeTruthy();
    expect(screen.queryByLabelText('Get Started')).toBeNull();
    expect(screen.queryByText(/Are you an IT administrator\?/)).toBeNull();
  });

  it('"Skip" moves to the last slide, whose "Get Started" opens the guide', () => {
    renderWelcome();
    fireEvent.press(screen.getByLabelText('Skip'));
    expect(screen.getByText('Request Access')).toBeTruthy();
    expect(
      screen.getByText(
        `Does your organization use ${productName}? You'll need an invite from your admin.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Get Started'));
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('AccessGuide');
    expect(screen.getByText(`Do you have a ${productName} invitation in your email?`)).toBeTruthy();
  });

  it('a dot moves to its slide', () => {
    renderWelcome();
    fireEvent.press(screen.getByLabelText('Slide 2'));
    expect(screen.getByText("What's this app for?")).toBeTruthy();
    expect(screen.getByLabelText('Skip')).toBeTruthy();
  });

  it.each<[OS, string, string[]]>([
    ['ios', 'Are you an IT administrator? This login is for your end users.', []],
    ['android', 'Are you an IT administrator? Try it out here', [settings.makerProductPageUrl]],
  ])('on %s the administrator note reads "%s"', async (os, note, opened) => {
    renderWelcome(os);
    fireEvent.press(screen.getByLabelText('Slide 3'));
    expect(screen.getByText(note)).toBeTruthy();
    const tryIt = screen.queryByText(' Try it out here');
    if (tryIt) fireEvent.press(tryIt);
    await act(async () => undefined);
    expect(ports.links.opened).toEqual(opened);
  });

  it.each([
    ['Yes', 'AcceptInvite'],
    ['No', 'RequestAccess'],
  ])('the guide\'s "%s" opens %s, whose scan signs in on the sign-in screen', (button, route) => {
    renderWelcome();
    fireEvent.press(screen.getByLabelText('Slide 3'));
    fireEvent.press(screen.getByLabelText('Get Started'));
    fireEvent.press(screen.getByLabelText(button));
    expect(NavigationService.getCurrentRoute()?.routeName).toBe(route);
    // Nothing but data in the navigation state.
    expect(holdsFunction(NavigationService.getRouteState())).toBe(false);
    fireEvent.press(screen.getByText(`${route} screen`));
    expect(startSignIn).toHaveBeenCalledWith(`${route} link`);
  });
});
