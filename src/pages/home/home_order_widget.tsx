import { TabPlaceholder, type HomeTabProps } from './tab_placeholder';

/** The "订单" tab of the home screen; its screen comes later. */
export function HomeOrderWidget({ isActive }: HomeTabProps) {
  return <TabPlaceholder name="HomeOrderWidget" label="订单" isActive={isActive} />;
}
