// The area's screens, loaded together when the first of them opens.
export { LoginPage } from './login_page';
export { LoginSmsPage } from './login_sms_page';
export { BindPhonePage } from './bind_phone_page';
