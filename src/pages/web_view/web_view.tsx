// Resolved per platform: web_view.native.tsx (react-native-webview) or web_view.web.tsx (a frame).
export { WebViewExample } from './web_view.native';
