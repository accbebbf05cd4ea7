// The area's screens, loaded together when the first of them opens.
export { PayAccountPage } from './pay_account';
export { SetttingsPage } from './settings_page';
export { AboutPage } from './about_page';
export { DelUserPage } from './del_user_page';
