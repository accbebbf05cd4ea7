import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { channelBridgeScript } from './channel_bridge';
import { WebViewBar } from './web_view_bar';
import { onChannelMessage } from './web_view_channels';
import { readWebViewArgs } from './web_view_args';

const bridge = channelBridgeScript();

/** "/web_view": one web page under its own bar, with the route, back and toast channels. */
export function WebViewExample() {
  const route = usePageRoute<unknown>();
  console.log('web_view argument', route.arg);
  // Title and address are read once; later rebuilds never reload the page.
  const [{ title, url }] = useState(() => readWebViewArgs(route.arg));
  const webController = useRef<WebView>(null);
  const routeKey = useRoute().key;
  // The web view reports its history with every navigation; the back arrow asks this.
  const canGoBack = useRef(false);

  useEffect(() => {
    void AppLoading.show('');
    return () => void AppLoading.dismiss();
  }, []);

  const onBack = useCallback(() => {
    if (canGoBack.current && webController.current) webController.current.goBack();
    else AppNav.close();
  }, []);
  const onClose = useCallback(() => AppNav.close(), []);
  const onNavigation = useCallback((nav: WebViewNavigation) => {
    canGoBack.current = nav.canGoBack;
  }, []);
  const onMessage = useCallback((e: WebViewMessageEvent) => onChannelMessage(e.nativeEvent.data, e.nativeEvent.url, routeKey), [routeKey]);

  return (
    <View style={styles.page} testID="page-WebViewExample">
      <WebViewBar title={title} onBack={onBack} onClose={onClose} />
      <WebView
        ref={webController}
        style={styles.web}
        source={{ uri: url }}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={bridge}
        // Again after load, where the early injection is not supported.
        injectedJavaScript={bridge}
        onMessage={onMessage}
        onNavigationStateChange={onNavigation}
        onLoadEnd={(e) => {
          canGoBack.current = e.nativeEvent.canGoBack;
          void AppLoading.dismiss();
        }}
      />
    </View>
  );
}
WebViewExample.displayName = 'WebViewExample';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
