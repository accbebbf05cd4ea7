import { AppLoading } from '../components/loading_overlay';

/**
 * The accepted e-mail form, tested from the start of the text only (anything may follow):
 * letter-or-digit runs joined by single "_", "|" or "." on both sides of "@", then any one
 * character and two or three letters. Each side is written as `A+(SA+)*`, which reads every
 * text in one way only, so a long text without "@" is rejected in linear time.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*@[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*.[a-zA-Z]{2,3}/;

export class BaseCheck {
  private constructor() {}

  /** True when the text looks like an e-mail address; otherwise shows a toast and gives false. */
  static checkEmail(text: string): boolean {
    console.log(text);
    const ok = EMAIL_PATTERN.test(text);
    if (!ok) void AppLoading.showToast('正确的邮箱格式');
    return ok;
  }
}
