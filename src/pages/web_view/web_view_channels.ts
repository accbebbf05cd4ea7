import { BaseApi } from '../../config/base_url';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { resolveRoute } from '../../routes/route_resolver';
import { decodeChannelCall, toastChannelName } from './channel_bridge';

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** True when the address lies on one of the operator's own web-page hosts (either environment). */
export function isOwnWebPage(url: string | undefined): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return BaseApi.ownWebPageOrigins.some((own) => originOf(own) === origin);
}

/** "router_push": opens the named route over the web page, without argument. */
export function routerJsChannel(message: string): void {
  try {
    resolveRoute(message, AppNav.entries);
  } catch {
    console.log('router_push ignored, no such route:', message);
    return;
  }
  void AppNav.push(message).catch((e: unknown) => console.log('router_push', String(e)));
}

/**
 * "router_back": closes the web page's screen (`pageKey`), with whatever was opened over it,
 * handing the message back as its result.
 */
export function routerBackJsChannel(message: string, pageKey: string): void {
  AppNav.closeRoute(pageKey, message);
}

/** The toast channel: shows the message as a toast. */
export function toastJsChannel(message: string): void {
  void AppLoading.showToast(message);
}

const handlers: Record<string, (message: string, pageKey: string) => void> = {
  router_push: routerJsChannel,
  router_back: routerBackJsChannel,
  [toastChannelName]: toastJsChannel,
};

/**
 * One message from the page shown in the screen with route key `pageKey`. `source` is the
 * address (or origin) of the page that sent it.
 * A page can drive the app only from the operator's own web-page hosts; everything else is
 * logged and dropped.
 */
export function onChannelMessage(data: unknown, source: string | undefined, pageKey: string): void {
  const call = decodeChannelCall(data);
  if (!call) {
    console.log('web page message ignored: not a channel call');
    return;
  }
  if (!isOwnWebPage(source)) {
    console.log(`web page channel ${call.channel} ignored: page not on an own host (${originOf(source) ?? 'unknown'})`);
    return;
  }
  handlers[call.channel](call.message, pageKey);
}
