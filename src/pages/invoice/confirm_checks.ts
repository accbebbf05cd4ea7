import { EMAIL_PATTERN } from '../../utils/check';

/** Braille pattern blank: pads two-character labels to the width of longer ones. */
export const B = '\u2800';

/** Drops every whitespace character as it is typed. */
export const noBlanks = (text: string) => text.replace(/\s/g, '');

export interface InvoiceFormFields {
  receiptTitle: string;
  taxpayerType: number;
  taxpayerNumber: string;
  email: string;
}

/**
 * The first failing check of the request form, in order: no name or number ('info', the
 * picker opens), a bad e-mail, then a person's number that is not 18 characters long.
 */
export function invoiceConfirmCheck(f: InvoiceFormFields): 'info' | 'email' | 'id' | undefined {
  if (f.receiptTitle === '' || f.taxpayerNumber === '') return 'info';
  if (!EMAIL_PATTERN.test(f.email)) return 'email';
  if (f.taxpayerType === 2 && f.taxpayerNumber.length !== 18) return 'id';
  return undefined;
}

export const INFO_MISSING = '请输入发票信息';
export const ID_LENGTH = '请输入18位身份证号码';

/** The add-title form's checks, in order: the name, the number (by type), then the e-mail. */
export function titleAddCheck(f: InvoiceFormFields): string | 'email' | undefined {
  if (f.receiptTitle === '') return '请输入发票抬头信息';
  if (f.taxpayerNumber === '') return f.taxpayerType === 1 ? '请输入税号' : '请输入身份证号码';
  if (!EMAIL_PATTERN.test(f.email)) return 'email';
  return undefined;
}
