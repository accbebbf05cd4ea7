// The area's screens, loaded together when the first of them opens.
export { WebViewExample } from './web_view';
