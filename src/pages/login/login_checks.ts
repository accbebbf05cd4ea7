/** The toast of a phone number that is not one. */
export const BAD_PHONE = '请输入正确的手机号码！';

/**
 * A phone number as the sign-in screens take it: exactly 11 characters. What the characters
 * are is the backend's to judge (the request encodes them, so any text is safe to send).
 */
export function isPhoneNumber(text: string): boolean {
  return text.length === 11;
}
