import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { couponActList } from '../../api/coupon_act';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import type { CouponActivityListState } from '../../interface_model/coupon_activity_list_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appLocationController } from '../../store/app_location_controller';
import { appUserController } from '../../store/app_user_controller';
import { logFailure } from '../../utils/log_failure';
import { ActPageArg, activityRoute } from './act_page_arg';

/** Category the list leaves out. */
const HIDDEN_CATEGORY = 5;

/**
 * The web page of an article entry: its address with both ids appended after a "?" (a second
 * one when the address has a query already), or none when the address is not http(s): a
 * backend value must not open a script or file page.
 */
export function articleUrl(entry: CouponActivityListState): string | undefined {
  const url = entry.article_url ?? '';
  if (!/^https?:\/\//i.test(url)) return undefined;
  return `${url}?coupons_activity_category_id=${entry.coupons_activity_category_id ?? ''}&coupons_activity_id=${entry.coupons_activity_id ?? ''}`;
}

function open(name: string, arg?: unknown): void {
  void AppNav.push(name, arg).catch((e: unknown) => logFailure(name, e));
}

/** Opens what an entry points to: its article, else its activity screen (or the sign-in). */
export function onItem(entry: CouponActivityListState): void {
  const article = entry.article_url ?? '';
  if (article !== '') {
    const url = articleUrl(entry);
    if (url === undefined) {
      logFailure('article', new Error('not a web address'));
      return;
    }
    open('/web_view', { title: entry.title ?? '', url });
    return;
  }
  const category = entry.coupons_activity_category_id;
  const route = activityRoute(category, appUserController().login);
  if (route === '/login') open(route);
  else if (route !== undefined) open(route, new ActPageArg(category, entry.coupons_activity_id, appLocationController().cityCode));
}

interface CouponActivityState {
  activities: CouponActivityListState[];
}

/** The city's activities as banners; a tap opens the article or the activity screen. */
export function CouponActivityPage() {
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(width), [width]);
  const { liveRef, st, setState, aliveRef } = useScreenState<CouponActivityState>(() => ({ activities: [] }));
  const [refreshing, setRefreshing] = useState(false);

  const getCouponActList = useCallback(
    async (loading: boolean): Promise<void> => {
      try {
        const list = await couponActList(appLocationController().cityCode, { loading });
        setState(() => (liveRef.current.activities = list));
      } catch (e) {
        logFailure('couponActList', e);
      }
    },
    [liveRef, setState],
  );

  const _onRefresh = useCallback(async (): Promise<boolean> => {
    setRefreshing(true);
    await getCouponActList(false);
    if (aliveRef.current) setRefreshing(false);
    return false;
  }, [aliveRef, getCouponActList]);

  useEffect(() => {
    void getCouponActList(true);
  }, [getCouponActList]);

  return (
    <View style={s.page} testID="page-CouponActivityPage">
      <AppBar title="参加活动" />
      <ScrollView
        testID="activity-list"
        style={s.fill}
        contentContainerStyle={s.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      >
        {st.activities
          .filter((a) => a.coupons_activity_category_id !== HIDDEN_CATEGORY)
          .map((a, i) => (
            <Pressable
              key={`${a.coupons_activity_id ?? ''}:${i}`}
              testID="activity-banner"
              accessibilityRole="button"
              accessibilityLabel={a.title}
              style={s.banner}
              onPress={() => onItem(a)}
            >
              {a.banner ? <Image source={{ uri: a.banner }} resizeMode="stretch" style={s.image} /> : null}
            </Pressable>
          ))}
      </ScrollView>
    </View>
  );
}
CouponActivityPage.displayName = 'CouponActivityPage';

function makeStyles(_width: number) {
  const px = AppUI.px;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: '#ffffff' },
    fill: { flex: 1 },
    // Taller than the screen by a hair, so that a short or empty list can be pulled.
    content: { flexGrow: 1, paddingBottom: px(50) },
    banner: { marginTop: px(50), marginHorizontal: px(30), height: px(270), borderRadius: px(10), overflow: 'hidden', backgroundColor: '#f2f4f8' },
    image: { width: '100%', height: '100%' },
  });
}
