// The area's screens, loaded together when the first of them opens.
export { OrderDetailPage } from './detail';
export { RefundPage } from './refund';
export { OccupancyOrderPage } from './occupancy_order';
