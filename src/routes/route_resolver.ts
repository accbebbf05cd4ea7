/** A route name that matches no entry of the table. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`unknown route: ${routeName}`);
    this.name = 'UnknownRouteError';
  }
}

export interface Resolved<E> {
  entry: E;
  /** Query parameters after "?" and the values of ":name" segments. */
  params: Record<string, string>;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  if (pattern === path) return {};
  if (!pattern.includes('/:')) return null;
  const ps = pattern.split('/');
  const ss = path.split('/');
  if (ps.length !== ss.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < ps.length; i++) {
    if (ps[i].startsWith(':')) {
      if (!ss[i]) return null;
      params[ps[i].slice(1)] = decode(ss[i]);
    } else if (ps[i] !== ss[i]) {
      return null;
    }
  }
  return params;
}

/**
 * Resolves a route name against the table: the part before "?" is matched against the
 * entries' names (":name" matches any one segment); the query and the segments become
 * the parameters. Exact names win over patterns. Throws UnknownRouteError.
 */
export function resolveRoute<E extends { name: string }>(name: string, entries: readonly E[]): Resolved<E> {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const query = q < 0 ? {} : parseQuery(name.slice(q + 1));
  const exact = entries.find((e) => e.name === path);
  if (exact) return { entry: exact, params: query };
  for (const entry of entries) {
    const seg = matchPath(entry.name, path);
    if (seg) return { entry, params: { ...query, ...seg } };
  }
  throw new UnknownRouteError(name);
}
