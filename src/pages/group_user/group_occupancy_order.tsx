import { groupOccupancyOrderPay, groupOccupancyOrders } from '../../api/group_user';
import { OccupancyOrderList } from '../orders/occupancy_order';

/** "/group/occupancy": the fleet's occupancy orders, paid from the fleet account; the profile is not refetched. */
export function GroupOccupancyOrderPage() {
  return <OccupancyOrderList testID="page-GroupOccupancyOrderPage" title="企业占位订单" list={groupOccupancyOrders} pay={groupOccupancyOrderPay} />;
}
GroupOccupancyOrderPage.displayName = 'GroupOccupancyOrderPage';
