import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { Text, View } from 'react-native';
import { lazySwipeable } from './swipeable.web';

// The web build's rows take their swipe once the gesture library has come.

type Library = Parameters<typeof lazySwipeable>[0] extends () => Promise<infer L> ? L : never;

/** Stands in for the library's Swipeable: it shows what it wraps, marked. */
function FakeSwipeable({ children }: { children?: React.ReactNode }) {
  return <View testID="swipe">{children}</View>;
}

function setUp() {
  let arrive: (library: Library) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<Library>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const SwipeableRow = lazySwipeable(load);
  function Row({ name }: { name: string }) {
    const props = { friction: 1 } as ComponentProps<typeof SwipeableRow>;
    return (
      <SwipeableRow {...props}>
        <Text>{name}</Text>
      </SwipeableRow>
    );
  }
  return {
    load,
    Row,
    arrive: () => arrive({ Swipeable: FakeSwipeable as ComponentType }),
    fail: () => fail(new Error('offline')),
  };
}

const swiped = () => screen.queryAllByTestId('swipe').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the rows alone at once, fetches the library once after they show, then wraps them all', async () => {
  const { load, Row, arrive } = setUp();
  render(
    <>
      <Row name="a" />
      <Row name="b" />
    </>,
  );
  expect(screen.getByText('a')).toBeTruthy();
  expect(swiped()).toBe(0);
  expect(load).not.toHaveBeenCalled();
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => arrive());
  expect(swiped()).toBe(2);
  expect(screen.getByText('b')).toBeTruthy();
  // A row drawn later is wrapped from the start, and nothing is fetched again.
  render(<Row name="c" />);
  expect(screen.getByText('c')).toBeTruthy();
  expect(swiped()).toBe(1);
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(1);
});

it('asks again for the library with the next row after a failed fetch', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { load, Row, fail, arrive } = setUp();
  const { unmount } = render(<Row name="a" />);
  await act(async () => jest.runAllTimers());
  await act(async () => fail());
  expect(screen.getByText('a')).toBeTruthy();
  expect(swiped()).toBe(0);
  unmount();
  render(<Row name="b" />);
  await act(async () => jest.runAllTimers());
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => arrive());
  expect(swiped()).toBe(1);
});
