import { lazy, useState, type ComponentType } from 'react';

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
  const Suspending = lazy(() => area.load().then((m) => ({ default: pick(m) })));
  function Page(props: object) {
    // Fixed per instance: an instance that suspended keeps the lazy element, which then holds the page.
    const [Direct] = useState(() => (area.module ? pick(area.module) : undefined));
    return Direct ? <Direct {...props} /> : <Suspending {...props} />;
  }
  Page.displayName = name;
  return Page;
}
