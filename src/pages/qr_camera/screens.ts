// The area's screens, loaded together when the first of them opens.
export { QRCameraPage } from './qr_camera_page';
