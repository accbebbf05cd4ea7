import { TabPlaceholder, type HomeTabProps } from './tab_placeholder';

/** The "充电" tab of the home screen; its screen comes later. */
export function ChargerWidget({ isActive }: HomeTabProps) {
  return <TabPlaceholder name="ChargerWidget" label="充电" isActive={isActive} />;
}
