/** The toast of a phone number that is not one. */
export const BAD_PHONE = '请输入正确的手机号码！';

/**
 * A phone number as the sign-in screens take it: exactly 11 characters, and digits only, so
 * that no other text ever reaches the backend.
 */
export function isPhoneNumber(text: string): boolean {
  return /^\d{11}$/.test(text);
}
