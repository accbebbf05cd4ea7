// The area's screens, loaded together when the first of them opens.
export { PhotoViewPage } from './photo_view_page';
