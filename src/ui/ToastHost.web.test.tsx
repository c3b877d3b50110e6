import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';
import { FETCH_AFTER_MS, lazyToastHost } from './ToastHost.web';

// The web build's toasts come with the toast library, fetched on first use.

function setUp() {
  const shown: string[] = [];
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // The library's host registers itself as it mounts, as the real one does.
  let hostMounted = false;
  function LoadedToastHost() {
    hostMounted = true;
    return <Text>toast host</Text>;
  }
  const library = {
    LoadedToastHost,
    showOnLoadedHost(params: ToastShowParams) {
      if (!hostMounted) throw new Error('shown before the host was on the page');
      shown.push(params.text1 ?? '');
    },
  };
  const load = jest.fn(
    () =>
      new Promise<typeof library>((resolve, reject) => {
        arrive = () => resolve(library);
        fail = reject;
      }),
  );
  const host = lazyToastHost(load);
  return {
    ...host,
    load,
    shown,
    arrive: () => act(async () => arrive()),
    fail: () => act(async () => fail(new Error('offline'))),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fetches the library with the first toast and shows every toast asked for meanwhile, in order', async () => {
  const { ToastHost, showOnHost, load, shown, arrive } = setUp();
  render(<ToastHost />);
  expect(screen.queryByText('toast host')).toBeNull();
  expect(load).not.toHaveBeenCalled();
  showOnHost({ text1: 'first' });
  showOnHost({ text1: 'second' });
  expect(load).toHaveBeenCalledTimes(1);
  expect(shown).toEqual([]);
  await arrive();
  expect(screen.getByText('toast host')).toBeTruthy();
  expect(shown).toEqual(['first', 'second']);
  showOnHost({ text1: 'third' });
  expect(shown).toEqual(['first', 'second', 'third']);
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches the library a while after the host mounts, without a toast', async () => {
  const { ToastHost, showOnHost, load, shown, arrive } = setUp();
  render(<ToastHost />);
  act(() => jest.advanceTimersByTime(FETCH_AFTER_MS - 1));
  expect(load).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(load).toHaveBeenCalledTimes(1);
  await arrive();
  showOnHost({ text1: 'at once' });
  expect(shown).toEqual(['at once']);
});

it('asks again for the library with the next toast after a failed fetch', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { ToastHost, showOnHost, load, shown, fail, arrive } = setUp();
  render(<ToastHost />);
  showOnHost({ text1: 'lost' });
  await fail();
  expect(screen.queryByText('toast host')).toBeNull();
  showOnHost({ text1: 'again' });
  expect(load).toHaveBeenCalledTimes(2);
  await arrive();
  expect(shown).toEqual(['lost', 'again']);
});
