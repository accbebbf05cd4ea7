// The area's screens, loaded together when the first of them opens.
export { MsgPage } from './msg';
