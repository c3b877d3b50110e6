import type { EventChannel } from 'redux-saga';
import {
  call,
  cancelled,
  getContext,
  race,
  select,
  take,
  type CallEffect,
  type CancelledEffect,
  type ChannelTakeEffect,
  type GetContextEffect,
  type RaceEffect,
  type SagaReturnType,
  type SelectEffect,
  type TakeEffect,
} from 'redux-saga/effects';
import type { Ports } from '../platform/types';

// Typed reads for workflows. A plain `const x: T = yield select(...)` is an
// annotation the compiler takes on trust; delegating with `yield*` to these
// gives the value the type of the selector, function or channel it came from.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any function a workflow calls
type AnyFunction = (...args: any[]) => any;

/** The selector's result on the current state. */
export function* selectState<S, T>(selector: (state: S) => T): Generator<SelectEffect, T, T> {
  return yield select(selector);
}

/**
 * Calls `fn` (or a method with its object, `[object, object.method]`) and
 * yields what it returns, awaited when it is a promise.
 */
export function* callTyped<Fn extends AnyFunction>(
  fn: Fn | [unknown, Fn],
  ...args: Parameters<Fn>
): Generator<CallEffect, SagaReturnType<Fn>, SagaReturnType<Fn>> {
  return yield call(fn as AnyFunction, ...args);
}

/** The next item the channel emits. */
export function* takeFrom<T extends NonNullable<unknown> | null>(
  channel: EventChannel<T>,
): Generator<ChannelTakeEffect<T>, T, T> {
  return yield take(channel);
}

/** The next action of the creator's type. */
export function* takeAction<C extends { type: string } & AnyFunction>(
  creator: C,
): Generator<TakeEffect, ReturnType<C>, ReturnType<C>> {
  return yield take(creator.type);
}

/** The ports the store's workflows run with. */
export function* contextPorts(): Generator<GetContextEffect, Ports, Ports> {
  return yield getContext('ports');
}

/** Whether the running workflow is being cancelled (read in its `finally`). */
export function* wasCancelled(): Generator<CancelledEffect, boolean, boolean> {
  return yield cancelled();
}

/**
 * Runs `work` until it ends or an action of `end`'s type comes, which cancels
 * it (work still under way for a user who has signed out, say).
 */
export function* endedBy(
  end: { type: string },
  work: CallEffect,
): Generator<RaceEffect<CallEffect | TakeEffect>, void, unknown> {
  yield race({ work, end: take(end.type) });
}
