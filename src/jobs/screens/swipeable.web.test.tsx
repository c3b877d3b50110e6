import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import type { SwipeableRow } from './swipeable';
import { lazySwipeable } from './swipeable.web';

// The web build's rows take their swipe once the gesture library has come.

function setUp() {
  let arrive: (library: { Swipeable: SwipeableRow }) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Swipeable: SwipeableRow }>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const useSwipeable = lazySwipeable(load);
  function Row({ name }: { name: string }) {
    return <Text>{`${name}: ${useSwipeable() === Swipeable ? 'swipeable' : 'plain'}`}</Text>;
  }
  return { load, Row, arrive: () => arrive({ Swipeable }), fail: () => fail(new Error('offline')) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the rows plain at once, fetches the library once after they show, then swipes them all', async () => {
  const { load, Row, arrive } = setUp();
  render(
    <>
      <Row name="a" />
      <Row name="b" />
    </>,
  );
  expect(screen.getByText('a: plain')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => arrive());
  expect(screen.getByText('a: swipeable')).toBeTruthy();
  expect(screen.getByText('b: swipeable')).toBeTruthy();
  // A row drawn later has it from the start, and nothing is fetched again.
  render(<Row name="c" />);
  expect(screen.getByText('c: swipeable')).toBeTruthy();
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(1);
});

it('asks again for the library with the next row after a failed fetch', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { load, Row, fail, arrive } = setUp();
  const { unmount } = render(<Row name="a" />);
  await act(async () => jest.runAllTimers());
  await act(async () => fail());
  expect(screen.getByText('a: plain')).toBeTruthy();
  unmount();
  render(<Row name="b" />);
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => arrive());
  expect(screen.getByText('b: swipeable')).toBeTruthy();
});
