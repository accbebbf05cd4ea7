import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { WebViewBar } from './web_view_bar';
import { onChannelMessage } from './web_view_channels';
import { readWebViewArgs } from './web_view_args';

/**
 * "/web_view" in the browser build: the page in a frame. The channels arrive as window
 * messages from the frame (the page includes the bridge script); the frame's history is part
 * of the window's session history, so the back arrow steps it with `history.back()` while
 * the frame has pages of its own to go back to.
 */
export function WebViewExample() {
  const route = usePageRoute<unknown>();
  console.log('web_view argument', route.arg);
  const [{ title, url }] = useState(() => readWebViewArgs(route.arg));
  const webController = useRef<HTMLIFrameElement>(null);
  const routeKey = useRoute().key;
  const loads = useRef(0);
  const depth = useRef(0);
  const goingBack = useRef(false);
  const baseLength = useRef(0);

  useEffect(() => {
    baseLength.current = window.history.length;
    void AppLoading.show('');
    const onMessage = (e: MessageEvent) => {
      if (!webController.current || e.source !== webController.current.contentWindow) return;
      onChannelMessage(e.data, e.origin, routeKey);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      void AppLoading.dismiss();
    };
  }, [routeKey]);

  const onLoad = useCallback(() => {
    loads.current++;
    if (goingBack.current) {
      goingBack.current = false;
      depth.current = Math.max(0, depth.current - 1);
    } else if (loads.current > 1) {
      // A replaced page adds no history entry: never count more pages than the history holds.
      depth.current = Math.min(depth.current + 1, window.history.length - baseLength.current);
    }
    void AppLoading.dismiss();
  }, []);

  const onBack = useCallback(() => {
    if (depth.current > 0) {
      goingBack.current = true;
      window.history.back();
    } else {
      AppNav.close();
    }
  }, []);
  const onClose = useCallback(() => AppNav.close(), []);

  return (
    <View style={styles.page} testID="page-WebViewExample">
      <WebViewBar title={title} onBack={onBack} onClose={onClose} />
      <View style={styles.web}>
        <iframe ref={webController} src={url} title={title} onLoad={onLoad} style={frameStyle} sandbox={frameSandbox} />
      </View>
    </View>
  );
}
WebViewExample.displayName = 'WebViewExample';

// Everything a page normally does, except navigating the app's own window away.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';
const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
