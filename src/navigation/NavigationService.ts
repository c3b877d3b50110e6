import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  firstScreenOf,
  groupOf,
  isStack,
  rootRouteName,
  topLevelOf,
  type RouteName,
} from './routes';

type Params = object | undefined;

/** A route as the rest of the app sees it. */
export interface RouteInfo {
  routeName: string;
  key: string;
  params?: Params;
  index?: number;
  routes?: RouteInfo[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the ref is shared by every route list
type NavRef = NavigationContainerRefWithCurrent<any>;

let navigator: NavRef | null = null;
let stopListening: (() => void) | null = null;
const routeListeners = new Set<() => void>();

function notifyRouteListeners() {
  [...routeListeners].forEach((listener) => listener());
}

type AnyState = NavigationState | PartialState<NavigationState>;

function toRouteInfo(
  route: { name: string; key?: string; params?: Params; state?: AnyState },
  topLevel: boolean,
): RouteInfo {
  const name = topLevel ? (topLevelOf(route.name) ?? route.name) : route.name;
  const info: RouteInfo = {
    routeName: name,
    key: topLevel ? name : (route.key ?? route.name),
    params: route.params,
  };
  if (route.state) {
    info.index = route.state.index ?? route.state.routes.length - 1;
    info.routes = route.state.routes.map((r) => toRouteInfo(r as never, false));
  }
  return info;
}

function rootState(): NavigationState | undefined {
  return navigator?.isReady() ? navigator.getRootState() : undefined;
}

function activeTop(): NavigationState['routes'][number] | undefined {
  const state = rootState();
  return state?.routes[state.index];
}

/** The active top-level route, by the app's name for it. */
function activeTopName(): string | undefined {
  return topLevelOf(activeTop()?.name);
}

function stackTarget() {
  const top = activeTop();
  const stack = top?.state as NavigationState | undefined;
  return stack?.key ? { stack, key: stack.key } : undefined;
}

/** Replaces the whole tree by one top-level route, which starts afresh. */
function switchTo(name: RouteName, params: Params) {
  const group = groupOf(name);
  if (!navigator || !group) return;
  const route = isStack(group)
    ? {
        name: rootRouteName(group),
        state: {
          index: 0,
          routes: [{ name: name === group ? firstScreenOf(group) : name, params }],
        },
      }
    : { name: rootRouteName(group), params };
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

export const NavigationService = {
  setNavigator(ref: NavRef | null | undefined) {
    if (!ref || ref === navigator) return;
    stopListening?.();
    navigator = ref;
    stopListening = ref.addListener('state', notifyRouteListeners);
  },

  /** Calls `listener` after every change of the routes; returns its removal. */
  onRouteChange(listener: () => void): () => void {
    routeListeners.add(listener);
    return () => void routeListeners.delete(listener);
  },

  /** Moves to a route; returns to a screen already in the stack instead of pushing a copy. */
  navigate(name: RouteName, params?: Params) {
    const top = activeTopName();
    if (!navigator || top === name) return;
    if (groupOf(name) !== top) {
      switchTo(name, params);
      return;
    }
    const target = stackTarget();
    if (!target) return switchTo(name, params);
    const { stack, key } = target;
    const at = stack.routes.findIndex((r) => r.name === name);
    if (at === -1) {
      navigator.dispatch({ ...StackActions.push(name, params), target: key });
    } else if (at !== stack.index || params !== undefined) {
      navigator.dispatch({ ...StackActions.popTo(name, params), target: key });
    }
  },

  /** Pushes a new copy of the screen onto the active stack. */
  route(name: RouteName, params?: Params) {
    const top = activeTopName();
    if (!navigator || top === name) return;
    const target = stackTarget();
    if (!target || groupOf(name) !== top) {
      NavigationService.navigate(name, params);
      return;
    }
    navigator.dispatch({ ...StackActions.push(name, params), target: target.key });
  },

  /** Replaces the active stack by a stack of that one screen. */
  routeAfterReset(name: RouteName, params?: Params) {
    const top = activeTopName();
    const target = stackTarget();
    if (!navigator || !target || groupOf(name) !== top) {
      switchTo(name, params);
      return;
    }
    navigator.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name, params }] }),
      target: target.key,
    });
  },

  goBack(count = 1) {
    const target = stackTarget();
    if (!navigator || !target) return;
    const n = Math.min(count, target.stack.index);
    if (n > 0) navigator.dispatch({ ...StackActions.pop(n), target: target.key });
  },

  /** The active top-level route, with its stack's index and routes. */
  getRouteState(): RouteInfo | undefined {
    const top = activeTop();
    return top ? toRouteInfo(top as never, true) : undefined;
  },

  /** The innermost active route. */
  getCurrentRoute(): RouteInfo | undefined {
    let route = NavigationService.getRouteState();
    while (
      route?.routes &&
      route.routes.length > 0 &&
      route.index !== undefined &&
      route.index >= 0 &&
      route.index < route.routes.length
    ) {
      route = route.routes[route.index];
    }
    return route;
  },
};
