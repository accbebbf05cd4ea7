import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { refundTask } from '../../api/order';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { MissingArgPage } from './missing_arg';
import { readId } from './order_args';

export const REFUND_MAX_LENGTH = 120;
export const REFUND_MIN_LENGTH = 5;
export const REFUND_TOO_SHORT = '请输入订单疑问描述，不少于5个字。';

/** The first failing check of a query text, or none. Blanks count: the text is sent as typed. */
export function refundCheck(description: string): string | undefined {
  return description.length < REFUND_MIN_LENGTH ? REFUND_TOO_SHORT : undefined;
}

interface _RefundPage {
  description: string;
}

/** "/refund": an order query about one charging order; closes with true once it is filed. */
export function RefundPage() {
  const orderId = readId(usePageRoute().arg);
  if (orderId === undefined) return <MissingArgPage title="对订单有疑问？" testID="page-RefundPage" message="未找到该订单" />;
  return <RefundForm orderId={orderId} />;
}
RefundPage.displayName = 'RefundPage';

function RefundForm({ orderId }: { orderId: number }) {
  const { liveRef, st, setState } = useScreenState<_RefundPage>(() => ({ description: '' }));
  const { run } = useInFlight();
  const routeKey = useRoute().key;
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);

  const onPost = useCallback(() => {
    const description = liveRef.current.description;
    const failed = refundCheck(description);
    if (failed !== undefined) {
      void AppLoading.showToast(failed);
      return;
    }
    void run(async () => {
      try {
        await refundTask(description, orderId);
      } catch (e) {
        logFailure('RefundPage.onPost', e);
        return;
      }
      void AppLoading.showToast('提交成功');
      AppNav.closeRoute(routeKey, true);
    });
  }, [liveRef, orderId, run, routeKey]);

  return (
    <View style={styles.page} testID="page-RefundPage">
      <AppBar title="对订单有疑问？" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text style={AppFontStyle.font30wb}>具体描述</Text>
          <TextInput
            testID="refund-input"
            style={styles.input}
            placeholder="请输入订单疑问描述?"
            placeholderTextColor={argb(0x61000000)}
            multiline
            numberOfLines={4}
            maxLength={REFUND_MAX_LENGTH}
            textAlignVertical="top"
            value={st.description}
            onChangeText={(text) => setState(() => (liveRef.current.description = text))}
          />
          <Text style={[AppFontStyle.font24gray, styles.counter]} testID="refund-counter">{`${st.description.length}/${REFUND_MAX_LENGTH}`}</Text>
        </View>
        <Text style={[AppFontStyle.font24gray, styles.notice]}>
          温馨提示：此处为订单错误疑问处理，账户余额提现请走提现流程（返回APP首页 - 点击我的 - 点击可用余额 - 申请提现），否则概不受理
        </Text>
        <ZyvButton text="提交" onTap={onPost} />
      </ScrollView>
    </View>
  );
}

function makeStyles(_width: number) {
  const line = AppUI.fpx(30) * 1.4;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.pageBg },
    fill: { flex: 1, minHeight: 0 },
    block: { backgroundColor: AppColor.cardBg, marginVertical: AppUI.px(30), padding: AppUI.px(30) },
    input: {
      marginTop: AppUI.px(20),
      fontSize: AppUI.fpx(30),
      lineHeight: line,
      // Four lines at most; longer text scrolls inside the field.
      height: line * 4,
      color: AppColor.fontColor,
      borderWidth: 0,
      // No focus ring: the field is borderless.
      outlineWidth: 0,
      padding: 0,
    },
    counter: { textAlign: 'right', marginTop: AppUI.px(10) },
    notice: { paddingHorizontal: AppUI.px(30), lineHeight: AppUI.fpx(24) * 1.6 },
  });
}
