// The area's screens, loaded together when the first of them opens.
export { PopDetailImgPage } from './pop_detail_img_page';
