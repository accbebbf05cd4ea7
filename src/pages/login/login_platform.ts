// Resolved per platform: login_platform.ios.ts on iOS, this file on Android and in the browser
// build (which mirrors Android, so that the WeChat road can be looked at and tested there).

/** Whether the sign-in screen offers WeChat and follows WeChat's answers. */
export const WECHAT_SIGN_IN = true;
