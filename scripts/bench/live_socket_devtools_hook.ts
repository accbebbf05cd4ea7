// Counts which components rendered in each React commit, the way React DevTools finds them:
// the renderer reports every commit to this hook; a fiber rendered when it was created or did
// work in this commit, and a subtree whose child list is the same as before was skipped.
// Imported before React loads.

export interface Rendered {
  name: string;
  /** Inside the floating live-charging bar. */
  inBar: boolean;
}

export const commits: Rendered[][] = [];

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

const PERFORMED_WORK = 1;
// Function, class, forward-ref, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

function nameOf(type: unknown): string {
  const t = type as { displayName?: string; name?: string; type?: unknown; render?: unknown } | null;
  if (!t) return 'anonymous';
  return t.displayName ?? t.name ?? (t.type ? nameOf(t.type) : t.render ? nameOf(t.render) : 'anonymous');
}

function walk(next: Fiber, inBar: boolean, out: Rendered[]): void {
  const prev = next.alternate;
  let bar = inBar;
  if (COMPONENT_TAGS.has(next.tag)) {
    const name = nameOf(next.type);
    if (name === 'ChargerFlatBar') bar = true;
    if (prev === null || (next.flags & PERFORMED_WORK) !== 0) out.push({ name, inBar: bar });
  }
  if (prev !== null && next.child === prev.child) return;
  for (let c = next.child; c; c = c.sibling) walk(c, bar, out);
}

const g = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
const renderers = new Map<number, unknown>();
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers,
  inject(renderer: unknown) {
    renderers.set(renderers.size + 1, renderer);
    return renderers.size;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    const out: Rendered[] = [];
    walk(root.current, false, out);
    commits.push(out);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
};
