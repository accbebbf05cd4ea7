/** Name of the toast channel; the operator's web pages use the same name. */
export const toastChannelName = 'app_toast';

/** The script channels a web page may call, each with one text message. */
export const channelNames = ['router_push', 'router_back', toastChannelName] as const;
export type ChannelName = (typeof channelNames)[number];

/** What a channel call sends to the app: one JSON text. */
export interface ChannelCall {
  channel: ChannelName;
  message: string;
}

/**
 * The page-side script that defines `router_push`, `router_back` and the toast channel, each
 * with `postMessage(text)`. Inside the app's web view it posts through the web view's bridge;
 * inside the browser build's frame it posts to the parent window. The app injects it on
 * Android and iOS; a browser cannot inject into a frame of another origin, so pages that
 * want the channels in the browser build include the same script themselves.
 */
export function channelBridgeScript(): string {
  return `(function () {
  var names = ${JSON.stringify(channelNames)};
  function send(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  names.forEach(function (name) {
    if (window[name] && window[name].__appChannel) return;
    window[name] = {
      __appChannel: true,
      postMessage: function (message) {
        send(JSON.stringify({ channel: name, message: String(message) }));
      }
    };
  });
})();
true;`;
}

/** Reads one channel call; anything else (another shape, another channel) is undefined. */
export function decodeChannelCall(data: unknown): ChannelCall | undefined {
  if (typeof data !== 'string') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const { channel, message } = v as Record<string, unknown>;
  if (typeof message !== 'string' || !(channelNames as readonly unknown[]).includes(channel)) return undefined;
  return { channel: channel as ChannelName, message };
}
