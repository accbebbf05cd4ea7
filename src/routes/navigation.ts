import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { resolveRoute } from './route_resolver';

export interface RouteEntry {
  name: string;
  page: ComponentType;
  /** Every route slides in from the right; "/photo_view" zooms. */
  transition?: 'zoom';
}

/** What a page reads of the route that opened it. */
export interface PageRoute<A = unknown> {
  /** The name as it was opened, query string included. */
  name: string;
  arg: A;
  params: Record<string, string>;
}

/** Route params as the stack holds them. The argument object passes through untouched. */
export interface StackParams {
  __id: number;
  __name: string;
  __arg?: unknown;
  __params: Record<string, string>;
  /** Set on the first page of the run, shown under "/". */
  __first?: boolean;
  /** Content of a dialog or bottom-sheet route. */
  __content?: ReactElement;
}

export const DIALOG_ROUTE = '__dialog';
export const SHEET_ROUTE = '__sheet';
/** Content that slides in from the right edge (a filter drawer). */
export const DRAWER_ROUTE = '__drawer';

const OVERLAY_ROUTES = { dialog: DIALOG_ROUTE, sheet: SHEET_ROUTE, drawer: DRAWER_ROUTE } as const;
/** A page pushed as an element, without a route name. */
export const PAGE_ROUTE = '__page';

export const navigationRef = createNavigationContainerRef<Record<string, StackParams>>();

let entries: readonly RouteEntry[] = [];
let nextId = 1;
const pending = new Map<number, (result: unknown) => void>();
const results = new Map<number, unknown>();
// Ids seen on the stack: a route settles only after it was shown and then left.
const seen = new Set<number>();

function currentParams(): StackParams | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.params as StackParams | undefined;
}

function collectIds(state: NavigationState | undefined, into: Set<number>): void {
  if (!state) return;
  for (const r of state.routes) {
    const id = (r.params as StackParams | undefined)?.__id;
    if (id !== undefined) into.add(id);
  }
}

function track(id: number): Promise<unknown> {
  return new Promise((resolve) => pending.set(id, resolve));
}

function build(name: string, arg: unknown): { screen: string; params: StackParams } {
  const { entry, params } = resolveRoute(name, entries);
  // The stack merges a screen's initial params into every later push of it: "/" carries the
  // first page's mark there, which a later "/" must not inherit.
  return { screen: entry.name, params: { __id: nextId++, __name: name, __arg: arg, __params: params, __first: false } };
}

/**
 * The navigation layer the screens use: named routes with one argument object and a
 * result when the page closes. Before the shell exists every operation does nothing.
 */
export const AppNav = {
  /** Installs the route table; called once by the shell. */
  install(table: readonly RouteEntry[]): void {
    entries = table;
  },

  get entries(): readonly RouteEntry[] {
    return entries;
  },

  /** Resolves once the shell's navigator exists. */
  get ready(): boolean {
    return navigationRef.isReady();
  },

  /**
   * Opens a route by name; completes with the result the page closes with (undefined on a
   * plain back). Does nothing when `name` is the current page's name. Throws on an unknown name.
   */
  push<R = unknown>(name: string, arg?: unknown): Promise<R | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const target = build(name, arg);
    if (currentParams()?.__name === name) return Promise.resolve(undefined);
    const done = track(target.params.__id);
    navigationRef.dispatch(StackActions.push(target.screen, target.params));
    return done as Promise<R | undefined>;
  },

  /** Replaces the current page; completes with the new page's result. */
  replace<R = unknown>(name: string, arg?: unknown): Promise<R | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const target = build(name, arg);
    const done = track(target.params.__id);
    navigationRef.dispatch(StackActions.replace(target.screen, target.params));
    return done as Promise<R | undefined>;
  },

  /** Clears the whole stack and opens the route as the only page. */
  clearAndPush<R = unknown>(name: string, arg?: unknown): Promise<R | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const target = build(name, arg);
    const done = track(target.params.__id);
    navigationRef.reset({ index: 0, routes: [{ name: target.screen, params: target.params }] });
    return done as Promise<R | undefined>;
  },

  /** Closes the top-most route (page, dialog or sheet) with an optional result. */
  close(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const id = currentParams()?.__id;
    if (id !== undefined) results.set(id, result);
    navigationRef.goBack();
  },

  /**
   * Closes the page with this route key together with whatever was opened over it (dialogs,
   * sheets, pages), so that its opener is on top again, with an optional result. Does nothing
   * when that page is no longer on the stack or is the first one.
   */
  closeRoute(key: string, result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (!state || index < 1) return;
    const id = (state.routes[index].params as StackParams | undefined)?.__id;
    if (id !== undefined) results.set(id, result);
    navigationRef.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
  },

  /**
   * Replaces the page with this route key, closing whatever was opened over it first; completes
   * with the new page's result. Does nothing when that page is no longer on the stack.
   */
  replaceRoute<R = unknown>(key: string, name: string, arg?: unknown): Promise<R | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const target = build(name, arg);
    const state = navigationRef.getRootState();
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (!state || index < 0) return Promise.resolve(undefined);
    const done = track(target.params.__id);
    const above = state.routes.length - 1 - index;
    if (above > 0) navigationRef.dispatch({ ...StackActions.pop(above), target: state.key });
    navigationRef.dispatch({ ...StackActions.replace(target.screen, target.params), source: key, target: state.key });
    return done as Promise<R | undefined>;
  },

  /** The key of the top-most route ("" before the shell exists): a dialog's own while one of its buttons is tapped. */
  topKey(): string {
    return (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined) ?? '';
  },

  /** Opens a dialog, bottom sheet or right-hand drawer as a route; completes with the value it closes with. */
  showRoute<R = unknown>(kind: keyof typeof OVERLAY_ROUTES, content: ReactElement): Promise<R | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const params: StackParams = { __id: nextId++, __name: OVERLAY_ROUTES[kind], __params: {}, __content: content };
    const done = track(params.__id);
    navigationRef.dispatch(StackActions.push(params.__name, params));
    return done as Promise<R | undefined>;
  },

  /** Pushes a page element without a route name (its name reads ""); completes with the result it closes with. */
  pushPage<R = unknown>(page: ReactElement): Promise<R | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const params: StackParams = { __id: nextId++, __name: '', __params: {}, __content: page };
    const done = track(params.__id);
    navigationRef.dispatch(StackActions.push(PAGE_ROUTE, params));
    return done as Promise<R | undefined>;
  },

  /** The current page: its name as opened, its argument and its parameters. */
  current(): PageRoute | undefined {
    const p = currentParams();
    if (!p) return undefined;
    return { name: p.__first ? '/' : p.__name, arg: p.__arg, params: p.__params };
  },

  /** Number of routes on the stack. */
  depth(): number {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  },

  /** Settles the results of routes that left the stack; the shell calls it on every state change. */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<number>();
    collectIds(state, live);
    for (const id of live) seen.add(id);
    for (const [id, resolve] of pending) {
      if (live.has(id) || !seen.has(id)) continue;
      seen.delete(id);
      pending.delete(id);
      const r = results.get(id);
      results.delete(id);
      resolve(r);
    }
    for (const id of results.keys()) if (!live.has(id)) results.delete(id);
    for (const id of seen) if (!live.has(id) && !pending.has(id)) seen.delete(id);
  },

  /** First page's params: shown under "/". */
  firstParams(): StackParams {
    return { __id: nextId++, __name: '/', __params: {}, __first: true };
  },
};
