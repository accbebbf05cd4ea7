// Resolved per platform: agreement_platform.android.ts, .ios.ts or .web.ts.
export { exitApp, applyPushNotificationStyle } from './agreement_platform.android';
