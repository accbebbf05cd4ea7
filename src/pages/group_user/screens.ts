// The area's screens, loaded together when the first of them opens.
export { GroupUserPage } from './group_user';
export { GroupOrderPage } from './group_order';
export { GroupOccupancyOrderPage } from './group_occupancy_order';
export { GroupTransactionRecordsPage } from './history';
