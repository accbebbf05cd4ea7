/** iOS signs in by phone only: no WeChat button, no WeChat answers followed. */
export const WECHAT_SIGN_IN = false;
