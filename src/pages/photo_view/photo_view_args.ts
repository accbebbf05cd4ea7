/** What the gallery shows: the photos' addresses in order, and the page it opens at. */
export interface PhotoViewArgs {
  pages: string[];
  start: number;
}

function urlOf(pic: unknown): string | undefined {
  if (typeof pic !== 'object' || pic === null) return undefined;
  const url = (pic as { url?: unknown }).url;
  return typeof url === 'string' ? url : undefined;
}

/**
 * Reads "/photo_view"'s argument {"pics": photos with a `url`, "cur": the address to open at}.
 * Pages keep the list's order and its duplicates; the start is the first page whose address
 * is "cur", else 0. A photo without an address has no page. Without the map (a web page opens
 * routes by name without argument) or without a "pics" list there is nothing to show: none.
 */
export function readPhotoViewArgs(arg: unknown): PhotoViewArgs | undefined {
  if (typeof arg !== 'object' || arg === null) return undefined;
  const { pics, cur } = arg as { pics?: unknown; cur?: unknown };
  if (!Array.isArray(pics)) return undefined;
  const pages: string[] = [];
  for (const p of pics) {
    const url = urlOf(p);
    if (url !== undefined) pages.push(url);
  }
  const start = typeof cur === 'string' ? pages.indexOf(cur) : -1;
  return { pages, start: Math.max(start, 0) };
}
