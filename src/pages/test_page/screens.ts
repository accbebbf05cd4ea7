// The area's screens, loaded together when the first of them opens.
export { NewPage } from './new_page';
export { TestPage } from './test_page';
