import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Dimensions } from 'react-native';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import type { BackHistoryPort } from '../platform/ports';

/** Route names of the one stack. Pages and dialogs carry the id of their entry in `Nav`. */
export type NavParamList = {
  '/': undefined;
  'nav.page': { id: string };
  'nav.defaultPage': { id: string };
  'nav.dialog': { id: string };
};

export const HOME_ROUTE = '/';
export const PAGE_ROUTE = 'nav.page';
/** A page that opens with the toolkit's own page transition. */
export const DEFAULT_PAGE_ROUTE = 'nav.defaultPage';
export const DIALOG_ROUTE = 'nav.dialog';

export type RouteKind = 'home' | 'page' | 'dialog';

/** What the app knows about one route of the stack. */
export type NavRoute = {
  /** Stable id: the entry id of a page or dialog, "/" for the home route. */
  readonly key: string;
  /** "/" for the home route; pushed pages and dialogs have no name. */
  readonly name: string | null;
  readonly kind: RouteKind;
  /** The pushed view (none for the home route). */
  readonly view: React.ReactElement | null;
  /** True while the route has inner history (an open drawer) that a pop closes first. */
  readonly willHandlePopInternally: boolean;
};

export type RoutePredicate = (route: NavRoute) => boolean;

/** Told of every change of the stack. */
export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | null): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | null): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | null): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute): void;
}

/** A screen told when it is covered and uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells subscribed screens of pages pushed over them and popped off them (dialogs do not count). */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: NavRoute): void {
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  private each(route: NavRoute, fn: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route.key);
    if (set) for (const aware of [...set]) fn(aware);
  }

  didPush(route: NavRoute, previousRoute: NavRoute | null): void {
    if (previousRoute && isPageRoute(route) && isPageRoute(previousRoute)) {
      this.each(previousRoute, (a) => a.didPushNext?.());
    }
  }

  didPop(route: NavRoute, previousRoute: NavRoute | null): void {
    if (previousRoute && isPageRoute(route) && isPageRoute(previousRoute)) {
      this.each(route, (a) => a.didPop?.());
      this.each(previousRoute, (a) => a.didPopNext?.());
    }
  }
}

function isPageRoute(route: NavRoute): boolean {
  return route.kind !== 'dialog';
}

export type PopGuard = () => boolean | Promise<boolean>;

/** How a dialog route is drawn. */
export type DialogOptions = {
  /** A tap on the dimmed background closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The dialog's accessible name; the app's name when not given. */
  label?: string;
};

type Entry = {
  route: NavRoute;
  kind: RouteKind;
  view: React.ReactElement | null;
  dialog: DialogOptions;
  guards: Set<PopGuard>;
  localHistory: (() => void)[];
  result: unknown;
  closed: Promise<unknown>;
  resolve: (value: unknown) => void;
  done: boolean;
};

/** What callers need to show dialogs and read screen metrics. */
export type NavContext = {
  readonly nav: Nav;
  readonly route: NavRoute;
  readonly width: number;
  readonly height: number;
  readonly insets: { top: number; bottom: number; left: number; right: number };
};

type ViewArg<P> = React.ReactElement | React.ComponentType<P>;

/** The global navigator key and the app's one way of opening screens. */
export class Nav {
  /** No named routes: screens are pushed as views. */
  static readonly routeList: Readonly<Record<string, () => React.ReactElement>> = {};

  readonly navigatorKey = createNavigationContainerRef<NavParamList>();

  private readonly entries = new Map<string, Entry>();
  private readonly observers: NavigatorObserver[] = [];
  private stack: string[] = [];
  private nextId = 0;
  private sanctioned = 0;
  private insets = { top: 0, bottom: 0, left: 0, right: 0 };
  private readonly homeEntry: Entry;
  private history: BackHistoryPort | null = null;
  /** True while back steps the person took in the system's history are being carried out. */
  private followingHistory = false;

  constructor() {
    this.homeEntry = this.makeEntry(HOME_ROUTE, 'home', null, {});
    this.navigatorKey.addListener('state', () => this.syncWithNavigator());
  }

  // ---- pushing and popping ----

  /** Pushes the view; resolves with the value the screen closes with (undefined for none). */
  push<R = unknown, P extends object = Record<string, never>>(
    view: ViewArg<P>,
    props?: P,
  ): Promise<R | undefined> {
    this.requireNavigator();
    const entry = this.add('page', toElement(view, props), {});
    this.dispatch(StackActions.push(PAGE_ROUTE, { id: entry.route.key }));
    return entry.closed as Promise<R | undefined>;
  }

  /** Pushes the view with the toolkit's default page transition instead of the 50 ms switch. */
  pushWithDefaultTransition<R = unknown>(view: React.ReactElement): Promise<R | undefined> {
    this.requireNavigator();
    const entry = this.add('page', view, {});
    this.dispatch(StackActions.push(DEFAULT_PAGE_ROUTE, { id: entry.route.key }));
    return entry.closed as Promise<R | undefined>;
  }

  /** Pushes the view above the home screen, removing every route between them. */
  pushAndRemove<R = unknown, P extends object = Record<string, never>>(
    view: ViewArg<P>,
    props?: P,
  ): Promise<R | undefined> {
    this.requireNavigator();
    const entry = this.add('page', toElement(view, props), {});
    const state = this.navigatorKey.getRootState();
    const home = state?.routes[0];
    if (!state || !home) {
      this.dispatch(StackActions.push(PAGE_ROUTE, { id: entry.route.key }));
    } else {
      this.dispatch(
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [
            home,
            { key: `${PAGE_ROUTE}-${entry.route.key}`, name: PAGE_ROUTE, params: { id: entry.route.key } },
          ],
        }),
      );
    }
    return entry.closed as Promise<R | undefined>;
  }

  /** Replaces the top route by the view; the replaced route completes without a result. */
  pushReplacement<P extends object = Record<string, never>>(view: ViewArg<P>, props?: P): void {
    this.requireNavigator();
    const entry = this.add('page', toElement(view, props), {});
    // the home route always stays at the bottom, so above it this is a plain push
    if (this.stack.length <= 1) {
      this.dispatch(StackActions.push(PAGE_ROUTE, { id: entry.route.key }));
    } else {
      this.dispatch(StackActions.replace(PAGE_ROUTE, { id: entry.route.key }));
    }
  }

  /** Shows a view as a dialog route over the current screen. */
  pushDialog<R = unknown>(view: React.ReactElement, options: DialogOptions = {}): Promise<R | undefined> {
    this.requireNavigator();
    const entry = this.add('dialog', view, options);
    this.dispatch(StackActions.push(DIALOG_ROUTE, { id: entry.route.key }));
    return entry.closed as Promise<R | undefined>;
  }

  /**
   * Asks the top route to close, as the system back action would. The route may refuse (a screen
   * that blocks leaving, or the home route); then nothing happens. Resolves true when it closed.
   */
  async pop<R = unknown>(result?: R): Promise<boolean> {
    const top = this.topEntry();
    if (!top) return false;
    if (top.localHistory.length > 0) {
      this.popLocalHistory(top);
      return true;
    }
    if (top.kind === 'home' || this.stack.length <= 1) return false;
    if (!(await this.mayLeave(top))) return false;
    if (this.topEntry() !== top || top.done) return false;
    top.result = result;
    this.dispatch(StackActions.pop(1));
    await top.closed;
    return true;
  }

  /** Closes routes from the top until the predicate accepts the top one; by default back home. */
  popUntil(predicate: RoutePredicate = Nav.withName(HOME_ROUTE)): void {
    let index = this.stack.length - 1;
    while (index > 0) {
      const entry = this.entries.get(this.stack[index] ?? '');
      if (!entry) break;
      if (predicate(entry.route)) break;
      if (entry.localHistory.length > 0) {
        this.popLocalHistory(entry);
        continue;
      }
      index--;
    }
    if (index === 0 && this.stack.length > 0) {
      // the home route: close its own inner history the same way
      for (;;) {
        if (predicate(this.homeEntry.route) || this.homeEntry.localHistory.length === 0) break;
        this.popLocalHistory(this.homeEntry);
      }
    }
    const count = this.stack.length - 1 - index;
    if (count > 0) this.dispatch(StackActions.pop(count));
  }

  /** The predicate that accepts the named route unless it is closing inner history of its own. */
  static withName(name: string): RoutePredicate {
    return (route) => route.name === name && !route.willHandlePopInternally;
  }

  /** Resolves once the navigator exists; at once when it does already. */
  whenReady(): Promise<void> {
    if (this.navigatorKey.isReady()) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = this.navigatorKey.addListener('ready', () => {
        unsubscribe();
        resolve();
      });
    });
  }

  /** The navigator's current context, or null while the navigator does not exist. */
  getContext(): NavContext | null {
    if (!this.navigatorKey.isReady()) return null;
    const top = this.topEntry() ?? this.homeEntry;
    const { width, height } = Dimensions.get('window');
    return { nav: this, route: top.route, width, height, insets: this.insets };
  }

  // ---- what the shell and the screens hook in ----

  /** The observers, in order; the shell sets them once. */
  setObservers(observers: NavigatorObserver[]): void {
    this.observers.length = 0;
    this.observers.push(...observers);
  }

  setSafeAreaInsets(insets: { top: number; bottom: number; left: number; right: number }): void {
    this.insets = insets;
  }

  /** The view kept for a page or dialog route, or null when the route is unknown. */
  entryView(id: string): React.ReactElement | null {
    return this.entries.get(id)?.view ?? null;
  }

  dialogOptions(id: string): DialogOptions {
    return this.entries.get(id)?.dialog ?? {};
  }

  route(id: string): NavRoute {
    return (this.entries.get(id) ?? this.homeEntry).route;
  }

  /** The routes from the bottom (home) to the top. */
  routes(): NavRoute[] {
    return this.stack.flatMap((id) => {
      const e = this.entries.get(id);
      return e ? [e.route] : [];
    });
  }

  /** Lets a route refuse to be popped; returns the remover. */
  addPopGuard(routeKey: string, guard: PopGuard): () => void {
    const entry = this.entries.get(routeKey);
    if (!entry) return () => undefined;
    entry.guards.add(guard);
    return () => entry.guards.delete(guard);
  }

  /** Inner history of a route (an open drawer): the next pop runs `onRemove` instead of closing it. */
  addLocalHistoryEntry(routeKey: string, onRemove: () => void): () => void {
    const entry = this.entries.get(routeKey);
    if (!entry) return () => undefined;
    entry.localHistory.push(onRemove);
    this.refreshRoute(entry);
    return () => {
      const i = entry.localHistory.indexOf(onRemove);
      if (i < 0) return;
      entry.localHistory.splice(i, 1);
      this.refreshRoute(entry);
    };
  }

  /**
   * A removal that did not come through `Nav` (the system back action): allowed at once, or held
   * until the route's guards agree. Returns false when the caller must hold the removal.
   */
  allowRemoval(routeKey: string, retry: () => void): boolean {
    if (this.sanctioned > 0) return true;
    const entry = this.entries.get(routeKey);
    if (!entry || entry.guards.size === 0) return true;
    void this.mayLeave(entry).then((ok) => {
      if (ok) this.sanction(retry);
    });
    return false;
  }

  /** Runs a navigator action that `Nav` itself approved. */
  sanction(run: () => void): void {
    this.sanctioned++;
    try {
      run();
    } finally {
      this.sanctioned--;
    }
  }

  /**
   * Keeps the system's back history (the browser's, on web) as deep as the back steps the app can take,
   * and carries out the steps the person takes in it as system back actions. Returns the stopper.
   */
  keepHistoryInStep(history: BackHistoryPort): () => void {
    this.history = history;
    const stop = history.listen((depth) => void this.followHistory(history, depth));
    this.syncHistory();
    return () => {
      stop();
      if (this.history === history) this.history = null;
    };
  }

  // ---- internals ----

  private requireNavigator(): void {
    if (!this.navigatorKey.isReady()) throw new Error('Nav used before the navigator was built');
  }

  private dispatch(action: NavigationAction): void {
    this.requireNavigator();
    this.sanction(() => this.navigatorKey.dispatch(action));
  }

  /** Every route above home, and every inner history entry (an open drawer), is one back step. */
  private backSteps(): number {
    let steps = 0;
    for (const id of this.stack) {
      const entry = this.entries.get(id);
      if (!entry) continue;
      if (entry.kind !== 'home') steps++;
      steps += entry.localHistory.length;
    }
    return steps;
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.followingHistory) return;
    const want = this.backSteps();
    const have = history.depth();
    for (let i = have; i < want; i++) history.push();
    if (have > want) history.back(have - want);
  }

  /** The person moved to `depth` in the history: each step back is one system back action. */
  private async followHistory(history: BackHistoryPort, depth: number): Promise<void> {
    if (this.history !== history || this.followingHistory) return;
    this.followingHistory = true;
    try {
      for (let steps = this.backSteps() - depth; steps > 0; steps--) {
        // a refusing screen stays, and the history is made deep enough again below
        if (!(await this.pop())) break;
      }
    } finally {
      this.followingHistory = false;
      // a refused step gets its entry back; a step forward is taken back
      this.syncHistory();
    }
  }

  private async mayLeave(entry: Entry): Promise<boolean> {
    for (const guard of [...entry.guards]) {
      try {
        if (!(await guard())) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  private makeEntry(
    id: string,
    kind: RouteKind,
    view: React.ReactElement | null,
    dialog: DialogOptions,
  ): Entry {
    let resolve: (v: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = {
      kind,
      view,
      dialog,
      guards: new Set(),
      localHistory: [],
      result: undefined,
      closed,
      resolve,
      done: false,
      route: {
        key: id,
        name: kind === 'home' ? HOME_ROUTE : null,
        kind,
        view,
        willHandlePopInternally: false,
      },
    };
    this.entries.set(id, entry);
    return entry;
  }

  private add(kind: 'page' | 'dialog', view: React.ReactElement, dialog: DialogOptions): Entry {
    this.nextId++;
    return this.makeEntry(`${kind}-${this.nextId}`, kind, view, dialog);
  }

  private popLocalHistory(entry: Entry): void {
    const onRemove = entry.localHistory.pop();
    this.refreshRoute(entry);
    onRemove?.();
  }

  private refreshRoute(entry: Entry): void {
    entry.route = { ...entry.route, willHandlePopInternally: entry.localHistory.length > 0 };
    this.syncHistory();
  }

  private topEntry(): Entry | undefined {
    const id = this.stack[this.stack.length - 1];
    return id === undefined ? undefined : this.entries.get(id);
  }

  private idsOf(state: NavigationState | undefined): string[] {
    if (!state) return [];
    return state.routes.map((r) => {
      if (r.name === HOME_ROUTE) return HOME_ROUTE;
      const params = r.params as { id?: string } | undefined;
      return params?.id ?? r.key;
    });
  }

  /** Compares the navigator's stack with the last one seen: tells observers, completes pushes. */
  syncWithNavigator(): void {
    const next = this.idsOf(this.navigatorKey.getRootState());
    const prev = this.stack;
    this.stack = next;
    const removed = prev.filter((id) => !next.includes(id));
    const added = next.filter((id) => !prev.includes(id));
    const r = (id: string | undefined): NavRoute | null =>
      id === undefined ? null : (this.entries.get(id)?.route ?? null);
    const oldTop = prev[prev.length - 1];
    const tell = (fn: (o: NavigatorObserver) => void): void => {
      for (const o of this.observers) {
        try {
          fn(o);
        } catch {
          // an observer's failure must not break navigation
        }
      }
    };

    if (
      added.length === 1 &&
      removed.length === 1 &&
      removed[0] === oldTop &&
      next[next.length - 1] === added[0]
    ) {
      const newRoute = r(added[0]);
      const oldRoute = r(removed[0]);
      if (newRoute && oldRoute) tell((o) => o.didReplace?.(newRoute, oldRoute));
    } else {
      const previousTop = r(oldTop);
      for (const id of added) {
        const route = r(id);
        if (route) tell((o) => o.didPush?.(route, previousTop));
      }
      const poppedFromTop = added.length === 0;
      for (let i = prev.length - 1; i >= 0; i--) {
        const id = prev[i] as string;
        if (!removed.includes(id)) continue;
        const route = r(id);
        const previous = r(prev[i - 1]);
        if (!route) continue;
        if (poppedFromTop) tell((o) => o.didPop?.(route, previous));
        else tell((o) => o.didRemove?.(route, previous));
      }
    }

    for (const id of removed) {
      const entry = this.entries.get(id);
      if (!entry || entry.kind === 'home') continue;
      entry.done = true;
      this.entries.delete(id);
      entry.resolve(entry.result);
    }
    this.syncHistory();
  }
}

function toElement<P extends object>(view: ViewArg<P>, props?: P): React.ReactElement {
  if (React.isValidElement(view)) return view;
  return React.createElement(view as React.ComponentType<P>, props ?? ({} as P));
}

/** The route a view belongs to; the shell provides it around every route. */
export const NavRouteContext = createContext<string | null>(null);

/** The id of the route this view is shown in ("/" on the home screen). */
export function useNavRouteKey(): string {
  return useContext(NavRouteContext) ?? HOME_ROUTE;
}

/** Lets the screen refuse `Nav.pop` and the system back action while `canPop` answers false. */
export function usePopGuard(nav: Nav, canPop: PopGuard): void {
  const key = useNavRouteKey();
  const latest = useRef(canPop);
  useEffect(() => {
    latest.current = canPop;
  });
  useEffect(() => nav.addPopGuard(key, () => latest.current()), [nav, key]);
}

/** Subscribes the screen to the route observer for as long as it is shown. */
export function useRouteAware(observer: RouteObserver, nav: Nav, aware: RouteAware): void {
  const key = useNavRouteKey();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(proxy, nav.route(key));
    return () => observer.unsubscribe(proxy);
  }, [observer, nav, key]);
}
