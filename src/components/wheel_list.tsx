import type { RenderList } from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import type { WheelItem } from './date_wheel_model';

// Resolved per platform: the native wheels use the picker's own list; wheel_list.web.tsx
// is the browser's.
export const wheelList: RenderList<WheelItem> | undefined = undefined;
