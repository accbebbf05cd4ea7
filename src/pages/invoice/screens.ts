// The area's screens, loaded together when the first of them opens.
export { InvoicePage } from './invoice';
export { InvoiceOrderFilterPage } from './order_filter';
export { InvoiceConfirmPage } from './confirm';
export { InvoiceConfirmCallBackPage } from './callback';
export { InvoiceHistoryPage } from './invoice_history';
export { InvoiceTitlePage } from './invoice_title';
export { InvoiceTitleAddPage } from './invoice_title_add';
export { InvoiceDetailPage } from './invoice_detail';
