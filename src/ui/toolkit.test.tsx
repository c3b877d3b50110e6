/*
 * Exercises the Redux helpers: action creators, the slice reducer builder, `plain` and the
 * container binding. Reducers are called directly with small states, and many checks turn on
 * identity (`toBe`) rather than equality, because redraws depend on it. The container case at the
 * end puts a real store, a Provider and a rendered view together.
 */
import { act, render } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { deepFreeze } from '../test/freeze';
import { actionsBuilder, containerBuilder, plain, reducerBuilder } from './toolkit';
import { closeNav, mainNavigationReducer, openNav } from '../shell/menu/mainNavigation';

describe('actionsBuilder', () => {
  const actions = actionsBuilder();

  it('makes creators whose text form is their type', () => {
    const ping = actions.createSimpleAction<string>('PING');
    expect(String(ping)).toBe('PING');
    expect(ping.type).toBe('PING');
    expect(ping('x')).toEqual({ type: 'PING', payload: 'x' });
  });

  it('gives no payload without arguments, and the constant record of a payload function', () => {
    // Called bare, the creator reads `args[0]` of an empty list, which is undefined.
    expect(actions.createSimpleAction('BARE')().payload).toBeUndefined();
    const open = actions.createSimpleActionWithoutArgs('OPEN', () => ({ open: true }));
    expect(open()).toEqual({ type: 'OPEN', payload: { open: true } });
    const pair = actions.createSimpleActionWithArgs('PAIR', (a: number, b: number) => ({ a, b }));
    expect(pair(1, 2).payload).toEqual({ a: 1, b: 2 });
  });
});

describe('reducerBuilder', () => {
  const initial = { n: 0, label: 'a' };
  const bump = actionsBuilder().createSimpleAction<number>('BUMP');
  const reset = actionsBuilder().createSimpleAction('RESET');

  it('starts from the initial state and returns the same value for unknown actions', () => {
    const reducer = reducerBuilder(initial).build();
    const first = reducer(undefined, { type: '@@init' });
    expect(first).toEqual(initial);
    // No case matches, so the state passes through as the same object; a copy would look like a
    // change to whoever compares by identity.
    expect(reducer(first, { type: 'UNKNOWN' })).toBe(first);
  });

  it('runs the handler of the action type, and can reset to the initial value', () => {
    const reducer = reducerBuilder(initial)
      .add(bump, (state, action) => ({ ...state, n: state.n + action.payload }))
      .add(reset, () => initial)
      .build();
    const bumped = reducer(undefined, bump(3));
    expect(bumped.n).toBe(3);
    expect(reducer(bumped, reset())).toEqual(initial);
  });

  it('addSimple merges the payload; an equal payload keeps the very same value', () => {
    const s0 = mainNavigationReducer(undefined, { type: '@@init' });
    const s1 = mainNavigationReducer(s0, openNav());
    expect(s1.open).toBe(true);
    // Opening an open menu brings no property that differs, so `addSimple` returns the state
    // untouched and Immer resolves it to `s1` itself.
    expect(mainNavigationReducer(s1, openNav())).toBe(s1);
    expect(mainNavigationReducer(s1, closeNav()).open).toBe(false);
  });
});

describe('plain', () => {
  const add = actionsBuilder().createSimpleAction<number>('ADD');
  const sloppy = reducerBuilder({ list: [] as number[] })
    .add(add, (draft, { payload }) => {
      plain(draft).list.push(payload); // the fault: writing into the value read
      return draft;
    })
    .build();
  // Builds a new list and leaves the draft alone; Immer rejects a handler that both changes its
  // draft and returns a different value.
  const careful = reducerBuilder({ list: [] as number[] })
    .add(add, (draft, { payload }) => ({ list: [...plain(draft).list, payload] }))
    .build();

  it('hands a handler the value behind the draft, and frozen state catches a write into it', () => {
    // `plain` returns the object behind the draft, so the push bypasses Immer. Unfrozen, it would
    // silently change the caller's state; frozen, it throws.
    expect(() => sloppy(deepFreeze({ list: [1] }), add(2))).toThrow(TypeError);
    const before = deepFreeze({ list: [1] });
    expect(careful(before, add(2))).toEqual({ list: [1, 2] });
    expect(before).toEqual({ list: [1] });
  });
});

describe('containerBuilder', () => {
  const inc = actionsBuilder().createSimpleAction('INC');
  // `other` is left out of the view's mapping, so the test can change the state without changing
  // the view's props.
  const reducer = reducerBuilder({ count: 0, other: 0 })
    .add(inc, (s) => ({ ...s, count: s.count + 1 }))
    .add(actionsBuilder().createSimpleAction('OTHER'), (s) => ({ ...s, other: s.other + 1 }))
    .build();

  it('maps state and dispatch, runs the mount callback once, redraws only on mapped changes', () => {
    const store = configureStore({ reducer });
    // One entry per render, so the array shows how often the view was drawn as well as with which
    // count.
    const renders: number[] = [];
    const onMount = jest.fn();
    const onUnmount = jest.fn();
    function View({ count, increment }: { count: number; increment: () => void }) {
      renders.push(count);
      return <Text onPress={increment}>{`count ${count}`}</Text>;
    }
    // The binding takes `onMount` and `onUnmount` out of this record before the props reach the
    // view, which sees just `count` and `increment`.
    const Bound = containerBuilder(View)
      .mapStateToProps((state: ReturnType<typeof reducer>) => ({ count: state.count }))
      .mapDispatchToProps((dispatch) => ({
        increment: () => dispatch(inc()),
        onMount,
        onUnmount,
      }))
      .build();
    const screen = render(
      <Provider store={store}>
        <Bound />
      </Provider>,
    );
    expect(onMount).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch({ type: 'OTHER' });
    });
    // The state is now { count: 0, other: 1 }, but the mapped { count: 0 } is shallowly equal to
    // the last one, so `connect` skips the redraw.
    expect(renders).toEqual([0]);
    act(() => {
      store.dispatch(inc());
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    screen.unmount();
    // Two dispatches and a redraw have passed since mounting; the effect's empty dependency list
    // keeps the callback at one run.
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(onUnmount).toHaveBeenCalledTimes(1);
  });
});
