import { useId, type ReactNode } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { couponActDetail } from '../../api/coupon_act';
import type { ActivityDetailState } from '../../interface_model/activity_detail_state';
import { AppNav } from '../../routes/navigation';
import { logFailure } from '../../utils/log_failure';
import type { ValidActPageArg } from './act_page_arg';

/** The mini-program page a shared activity card opens: `kind` is the activity's page folder. */
export function actSharePath(kind: string, d: Pick<ActivityDetailState, 'coupons_activity_id' | 'coupons_activity_category_id'> | undefined): string {
  return `/package/pages/hd/${kind}/index?id=${d?.coupons_activity_id ?? ''}&type_id=${d?.coupons_activity_category_id ?? ''}`;
}

/** The activity's detail, or undefined (logged) when it could not be had. */
export async function fetchActDetail(arg: ValidActPageArg): Promise<ActivityDetailState | undefined> {
  try {
    return await couponActDetail(arg.activityId, arg.categoryId);
  } catch (e) {
    logFailure('couponActDetail', e);
    return undefined;
  }
}

/** Where "立即参加" leads: the scanner, to start a charge at a pile of the activity. */
export function openScanner(): void {
  void AppNav.push('/qr_camera').catch((e: unknown) => logFailure('/qr_camera', e));
}

/** "可参与次数": `unlimited` is the screen's own reading of the count. */
export function allowCountText(allowCount: number | undefined, unlimited: boolean): string {
  return unlimited ? '单个用户可参与无限次' : `单个用户可参与${allowCount ?? ''}次`;
}

/**
 * An activity's backdrop: a vertical gradient over a 750-wide picture of `viewHeight` design
 * units, stretched to `width` × `height`, with `children` drawn on top.
 */
export function ActGradient({
  width,
  height,
  viewHeight,
  stops,
  testID,
  children,
}: {
  width: number;
  height: number;
  viewHeight: number;
  stops: readonly (readonly [offset: string, color: string])[];
  testID?: string;
  children?: ReactNode;
}) {
  // Unique to the instance: ids are document-wide in the browser, and an activity may be open twice.
  const id = useId();
  return (
    <Svg width={width} height={height} viewBox={`0 0 750 ${viewHeight}`} preserveAspectRatio="none" testID={testID}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([offset, color]) => (
            <Stop key={offset} offset={offset} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width={750} height={viewHeight} fill={`url(#${id})`} />
      {children}
    </Svg>
  );
}
