import type { InvoicServiceProvider } from '../../interface_model/invoice_state';
import type { OccupancyOrderState } from '../../interface_model/occupancy_order_state';
import type { OrderState } from '../../interface_model/user_order';

/** The order selection's state, shared with its filter drawer. */
export interface _InvoiceOrderFilterPage {
  startDate: Date;
  endDate: Date;
  spaytime: number;
  epaytime: number;
  serviceProviderId: number;
  page: number;
  pageSize: number;
  total: number;
  loading: boolean;
  orderList: OrderState[];
  occupancyList: OccupancyOrderState[];
  isAll: boolean;
  orderType: number;
  providers: InvoicServiceProvider[];
}
