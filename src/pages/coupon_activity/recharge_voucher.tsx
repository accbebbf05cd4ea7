import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActShareButton } from '../../components/act_share_button';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import type { ActivityDetailState } from '../../interface_model/activity_detail_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { logFailure } from '../../utils/log_failure';
import { actSharePath, fetchActDetail } from './act_parts';
import { useActPageArg } from './use_act_page_arg';

/** Height of the tap area at the picture's bottom, in design units. */
export const TAP_AREA = 700;

/** The top-up voucher activity: its picture, whose lower part leads to the top-up screen, and the share icon. */
export function RechargeVoucherPage() {
  const arg = useActPageArg();
  const { width } = useWindowDimensions();
  const { liveRef, st, setState } = useScreenState<{ data: ActivityDetailState | undefined }>(() => ({ data: undefined }));
  const [ratio, setRatio] = useState<number | undefined>(undefined);

  const initData = useCallback(async (): Promise<void> => {
    if (arg === undefined) return;
    const detail = await fetchActDetail(arg);
    if (detail !== undefined) setState(() => (liveRef.current.data = detail));
  }, [arg, liveRef, setState]);
  const data = st.data;

  useEffect(() => {
    void initData();
  }, [initData]);

  const image = data?.image ?? '';
  useEffect(() => {
    if (image === '') return;
    Image.getSize(
      image,
      (w, h) => setRatio(w > 0 ? h / w : undefined),
      (e: unknown) => logFailure('voucher picture', e),
    );
  }, [image]);

  const height = ratio === undefined ? undefined : width * ratio;
  return (
    <View style={styles.page} testID="page-RechargeVoucherPage">
      <AppBar
        title="活动详情"
        actions={
          <ActShareButton
            disabled={data === undefined}
            title={data?.title ?? ''}
            path={actSharePath('czsq', data)}
            shareImg={image}
          />
        }
      />
      <ScrollView style={styles.fill}>
        {image !== '' && height !== undefined ? (
          <View style={{ width, height }}>
            <Image testID="voucher-image" source={{ uri: image }} style={{ width, height }} />
            <Pressable
              testID="voucher-tap"
              accessibilityRole="button"
              accessibilityLabel="去充值"
              style={[styles.tap, { width, height: Math.min(AppUI.px(TAP_AREA), height) }]}
              onPress={() => void AppNav.push('/wallet/recharge').catch((e: unknown) => logFailure('/wallet/recharge', e))}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
RechargeVoucherPage.displayName = 'RechargeVoucherPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  tap: { position: 'absolute', left: 0, bottom: 0 },
});
