// The area's screens, loaded together when the first of them opens.
export { CitysPage } from './citys_page';
