// The area's screens, loaded together when the first of them opens.
export { UserCarPage } from './user_car_page';
