import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ScreenMap } from '../../navigation/types';
import { createFakePorts } from '../../platform/fakePorts';
import { PortsProvider } from '../../platform';
import { screens as auth } from '../../auth/screens';
import { screens as onboarding } from '../../onboarding/screens';
import { screens as notifications } from '../../notifications/screens';
import { screens as jobs } from '../../jobs/screens';
import { screens as release } from '../../release/screens';
import { screens as printers } from '../../printers/screens';
import { screens as update } from '../../update/screens';
import { screens as nfcWriter } from '../../nfc-writer/screens';
import { screens as offline } from '../../offline/screens';
import { screens as recentReleases } from '../../recent-releases/screens';
import { lazyScreen, loader } from './lazyScreens';
import { eagerFeatures, lazyFeatureRoutes, registeredScreens as webScreens } from './screens.web';

// The web build's registry names its routes by feature without loading them:
// the features' own registries must say the same.
const features: Record<string, ScreenMap> = {
  auth,
  onboarding,
  notifications,
  jobs,
  release,
  printers,
  update,
  'nfc-writer': nfcWriter,
  offline,
  'recent-releases': recentReleases,
};

const withPorts = (node: React.ReactElement) => (
  <PortsProvider ports={createFakePorts()}>{node}</PortsProvider>
);

describe('the web build’s screens, fetched by feature', () => {
  it('registers each route with the feature that registers it on the phone', () => {
    expect([...Object.keys(lazyFeatureRoutes), ...eagerFeatures].sort()).toEqual(
      Object.keys(features).sort(),
    );
    for (const [feature, names] of Object.entries(lazyFeatureRoutes)) {
      expect([feature, [...names].sort()]).toEqual([
        feature,
        Object.keys(features[feature]).sort(),
      ]);
    }
    const everyRoute = Object.values(features).flatMap((screens) => Object.keys(screens));
    expect(Object.keys(webScreens).sort()).toEqual(everyRoute.sort());
  });

  it('keeps the sign-in screen with the page, so a link opened meanwhile is not lost', () => {
    expect(eagerFeatures).toEqual(['auth']);
    for (const [name, Screen] of Object.entries(auth)) {
      expect([name, webScreens[name as keyof ScreenMap]]).toEqual([name, Screen]);
    }
    expect(webScreens.Jobs).not.toBe(jobs.Jobs);
  });

  it('shows the busy indicator, then the screen with its props', async () => {
    const Jobs = ({ title }: { title: string }) => <Text>{title}</Text>;
    let resolve: (m: { screens: ScreenMap }) => void = () => undefined;
    const asked = jest.fn();
    const Lazy = lazyScreen(
      'Jobs',
      loader(() => new Promise((r) => (resolve = r))),
      asked,
    );
    render(withPorts(<Lazy title="Your jobs" />));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(asked).toHaveBeenCalled();
    resolve({ screens: { Jobs } });
    expect(await screen.findByText('Your jobs')).toBeTruthy();
  });

  it('says so when the screen could not be fetched, and fetches it again on request', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Printers = () => <Text>Choose a printer</Text>;
    const load = jest
      .fn<Promise<{ screens: ScreenMap }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ screens: { Printers } });
    const Lazy = lazyScreen('Printers', loader(load), () => undefined);
    render(withPorts(<Lazy />));
    expect(await screen.findByText('This screen did not load')).toBeTruthy();
    expect(screen.getByText('Check your connection, then try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Choose a printer')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
