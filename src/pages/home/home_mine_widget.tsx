import { TabPlaceholder, type HomeTabProps } from './tab_placeholder';

/** The "我的" tab of the home screen; its screen comes later. */
export function HomeMineWidget({ isActive }: HomeTabProps) {
  return <TabPlaceholder name="HomeMineWidget" label="我的" isActive={isActive} />;
}
