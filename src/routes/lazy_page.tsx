import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A screen area's modules: loaded once, for every page of it. */
export interface LazyArea<M> {
  load(): Promise<M>;
  /** The area's module once it is in. */
  readonly module: M | undefined;
}

/**
 * On the web each area is a chunk of its own, fetched on `load`; on the phones the area's
 * modules are evaluated only then.
 */
export function lazyArea<M>(importArea: () => Promise<M>): LazyArea<M> {
  let loading: Promise<M> | undefined;
  const area: { load(): Promise<M>; module: M | undefined } = {
    module: undefined,
    load() {
      loading ??= importArea().then(
        (m) => (area.module = m),
        (e: unknown) => {
          // A failed fetch (a dropped connection) is tried again on the next opening.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
  return area;
}

/**
 * The page `pick` takes from its area. Once the area is in, a new instance renders the page
 * directly, so a page opened after the idle preload shows in its first frame; until then it
 * suspends under the navigator's boundary.
 */
export function lazyPage<M>(name: string, area: LazyArea<M>, pick: (m: M) => ComponentType): ComponentType {
  // A lazy wrapper stays failed once its load failed: the boundary that caught the failure asks
  // for a new one, so that the next opening loads again (and this one does not retry in a loop).
  const suspending = (): ComponentType =>
    lazy(() =>
      area.load().then(
        (m) => ({ default: pick(m) }),
        (e: unknown) => {
          throw new AreaLoadError(e, () => (current = suspending()));
        },
      ),
    );
  let current = suspending();
  function Page(props: object) {
    // Fixed per instance: an instance that suspended keeps the lazy element, which then holds the page.
    const [Shown] = useState(() => (area.module ? pick(area.module) : current));
    return <Shown {...props} />;
  }
  Page.displayName = name;
  return Page;
}

/** What a user is told when a screen's code could not be fetched: the request function's own text. */
export const AREA_LOAD_FAILED = '网络连接异常，请检查网络';

/** An area's chunk that could not be fetched (the browser build, offline). */
export class AreaLoadError extends Error {
  constructor(
    readonly reason: unknown,
    /** Lets the page's next opening load again. */
    readonly renew: () => void,
  ) {
    super(`screen area not loaded: ${String(reason)}`);
  }
}

/**
 * Catches a page whose area failed to load: shows `fallback` and reports once, so that the app
 * stays up and the page can be opened again. Any other error passes on.
 */
export class AreaLoadBoundary extends Component<{ children: ReactNode; fallback: ReactNode; onFailed: (e: AreaLoadError) => void }, { failed?: AreaLoadError }> {
  state: { failed?: AreaLoadError } = {};

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof AreaLoadError) return { failed: error };
    throw error;
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof AreaLoadError)) return;
    error.renew();
    this.props.onFailed(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
