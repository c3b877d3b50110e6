import {
  createAction,
  createReducer,
  isDraft,
  original,
  type Action,
  type Reducer,
} from '@reduxjs/toolkit';
import { useEffect, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

/** An action creator; its text form is its type, so `take(creator)` matches it. */
export interface ActionCreator<P, A extends unknown[] = [P]> {
  (...args: A): { type: string; payload: P };
  type: string;
  match(action: Action): action is { type: string; payload: P };
}

export interface PayloadAction<P> {
  type: string;
  payload: P;
}

function creator<P, A extends unknown[]>(type: string, payload: (...args: A) => P) {
  return createAction(type, (...args: A) => ({
    payload: payload(...args),
  })) as unknown as ActionCreator<P, A>;
}

export function actionsBuilder() {
  return {
    /** Payload = the first argument (none when called without one). */
    createSimpleAction<P = void>(type: string): ActionCreator<P, P extends void ? [] : [P]> {
      return creator(type, (...args: unknown[]) => args[0] as P) as ActionCreator<
        P,
        P extends void ? [] : [P]
      >;
    },
    /** Payload = the payload function applied to the creator's arguments. */
    createSimpleActionWithArgs<A extends unknown[], P>(type: string, payload: (...args: A) => P) {
      return creator<P, A>(type, payload);
    },
    /** For creators called without arguments whose payload is a constant record. */
    createSimpleActionWithoutArgs<P>(type: string, payload: () => P) {
      return creator<P, []>(type, payload);
    },
  };
}

type Handler<S> = (state: S, action: PayloadAction<any>) => S; // eslint-disable-line @typescript-eslint/no-explicit-any -- each handler narrows its own payload

export interface ReducerBuilder<S> {
  add<P>(
    actionCreator: { type: string } & ((...args: never) => { payload: P }),
    handler: (state: S, action: PayloadAction<P>) => S,
  ): ReducerBuilder<S>;
  addSimple(...creators: { type: string }[]): ReducerBuilder<S>;
  build(): Reducer<S>;
}

/**
 * Slice reducers: one handler per action type. Handlers get the current value
 * and return the next one; Immer keeps an unchanged slice the very same object
 * and freezes what they return.
 */
export function reducerBuilder<S>(initialState: S): ReducerBuilder<S> {
  const handlers = new Map<string, Handler<S>>();
  const builder: ReducerBuilder<S> = {
    add(actionCreator, handler) {
      handlers.set(actionCreator.type, handler as Handler<S>);
      return builder;
    },
    addSimple(...creators) {
      for (const c of creators) {
        handlers.set(c.type, (state, action) => {
          const payload = action.payload as Partial<S> | undefined;
          if (!payload) return state;
          const changed = Object.keys(payload).some(
            (k) =>
              (state as Record<string, unknown>)[k] !== (payload as Record<string, unknown>)[k],
          );
          return changed ? { ...state, ...payload } : state;
        });
      }
      return builder;
    },
    build() {
      const entries = [...handlers.entries()];
      return createReducer(initialState, (b) => {
        for (const [type, handler] of entries) {
          b.addCase(
            type,
            (state, action) => handler(state as S, action as PayloadAction<unknown>) as never,
          );
        }
      }) as Reducer<S>;
    },
  };
  return builder;
}

/**
 * The plain value behind an Immer draft, for handlers that rebuild whole maps
 * of a long list: reading them through draft proxies would cost a proxy per
 * entry. The handler must not write into it; frozen test state catches one
 * that does.
 */
export function plain<T>(value: T): T {
  return isDraft(value) ? (original(value as never) as T) : value;
}

/** The two lifecycle entries of a dispatch mapping, run by the binding. */
export interface Lifecycle {
  onMount?: () => void;
  onUnmount?: () => void;
}

type MapState<S, OP, SP> = (state: S, ownProps: OP) => SP;
type MapDispatch<OP, DP> = (dispatch: Dispatch, ownProps: OP) => DP & Lifecycle;

/**
 * Binds a view to the store. The view is redrawn only when a mapped state
 * property changes by identity; the dispatch record is made once per mount.
 */
export function containerBuilder<VP extends object>(View: ComponentType<VP>) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the root state type is supplied by the caller's mapping
  let mapState: MapState<any, any, object> | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
  let mapDispatch: MapDispatch<any, object> = () => ({});
  const builder = {
    mapStateToProps<S, OP = object, SP extends object = object>(fn: MapState<S, OP, SP>) {
      mapState = fn;
      return builder;
    },
    mapDispatchToProps<OP = object, DP extends object = object>(fn: MapDispatch<OP, DP>) {
      mapDispatch = fn;
      return builder;
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- own props are whatever the view leaves unmapped
    build(): ComponentType<any> {
      function Bound(props: VP & Lifecycle) {
        const { onMount, onUnmount, ...viewProps } = props;
        useEffect(() => {
          onMount?.();
          return () => onUnmount?.();
          // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
        }, []);
        return <View {...(viewProps as VP)} />;
      }
      Bound.displayName = `Container(${View.displayName ?? View.name ?? 'View'})`;
      const usesOwnProps = mapDispatch.length > 1;
      return connect(
        mapState ?? null,
        usesOwnProps
          ? (dispatch: Dispatch, own: object) => mapDispatch(dispatch, own)
          : (dispatch: Dispatch) => mapDispatch(dispatch, {}),
      )(Bound as ComponentType<never>) as unknown as ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- see build()
    },
  };
  return builder;
}
