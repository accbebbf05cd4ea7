import { buildSettings } from '../../config/settings';

/** Argument of "/web_view": both keys optional; a missing map counts as an empty one. */
export interface WebViewArgs {
  title?: string;
  url?: string;
}

export const defaultWebViewTitle = '内容详情';

/** The page shown when no address is given: the operator's web site (a build setting). */
export function defaultPageAddress(): string {
  return process.env.EXPO_PUBLIC_DEFAULT_WEB_PAGE || `${buildSettings.prodWebPage}/`;
}

function text(arg: unknown, key: keyof WebViewArgs): string | undefined {
  if (typeof arg !== 'object' || arg === null) return undefined;
  const v = (arg as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/** Title and address as the page shows them, read once when the page is created. */
export function readWebViewArgs(arg: unknown, now: number = Date.now()): { title: string; url: string } {
  return {
    title: text(arg, 'title') ?? defaultWebViewTitle,
    url: text(arg, 'url') ?? `${defaultPageAddress()}?time=${now}`,
  };
}
