// Resolved per platform: token_store.native.ts or token_store.web.ts.
export { tokenStore } from './token_store.native';
