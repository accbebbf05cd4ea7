import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UserProfileState } from '../../api_model/user_profile_state';
import { AppBar } from '../../components/app_bar';
import { useInFlight } from '../../components/use_in_flight';
import { ZyvButton } from '../../components/zyv_button';
import { ZyvCell } from '../../components/zyv_cell';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { useAppUser } from '../../store/app_user_controller';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum, numberText, type JsonObject } from '../../utils/json';
import { isJsonObject } from '../../utils/json_reader';
import { logFailure } from '../../utils/log_failure';
import { appRequest, isSignInExpired } from '../../utils/request';

/** The withdrawal gate's refusals, by the answer's code. */
export const REFUSAL_TEXTS: ReadonlyMap<number, string> = new Map([
  [4002, '您好，因您有一笔未支付的订单，所以暂时无法申请提现，请前往支付后再进行提现。如有疑义请联系客服沟通处理，谢谢！'],
  [4005, '尊敬的车主：您好，因您有一笔订单正在进行中，所以暂时无法申请提现，请等待该笔订单充电结束后再进行提现。如有疑义请联系客服沟通处理，谢谢！'],
  [4006, '尊敬的车主：您好，因您有一笔异常/待结算的订单，所以暂时无法申请提现，您可前往订单页面查看该订单的具体情况并直接联系客服处理。'],
  [4007, '尊敬的车主：您好，因您有提现未处理，所以暂时无法申请提现，请联系客服进行处理。'],
]);

/** The dialog text of a refusal: its code's text, else the backend's own message; none for an expired sign-in. */
export function refusalText(body: JsonObject): string | undefined {
  if (isSignInExpired(body)) return undefined;
  const code = body.code instanceof JsonNum ? Math.trunc(body.code.value) : undefined;
  const known = code === undefined ? undefined : REFUSAL_TEXTS.get(code);
  if (known !== undefined) return known;
  return typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

/** One balance of the profile in its number text; an unreadable profile shows nothing. */
function useBalance(key: 'total_money' | 'balance' | 'send_money_able'): string {
  const map = useAppUser((s) => s.userMap);
  let v: JsonNum | undefined;
  try {
    v = UserProfileState.fromJson(map)[key];
  } catch (e) {
    logFailure('WalletPage profile', e);
  }
  return v === undefined ? '' : numberText(v);
}

function Balance({ field, style, testID }: { field: 'total_money' | 'balance' | 'send_money_able'; style: object; testID: string }) {
  return (
    <Text style={style} testID={testID}>
      {useBalance(field)}
    </Text>
  );
}

/** "/wallet": the balance in its three parts, top-up, history and the withdrawal gate. */
export function WalletPage() {
  const { width } = useWindowDimensions();
  const styles = useMemo(() => makeStyles(width), [width]);
  // One gate check at a time, so that a double tap opens one withdrawal screen.
  const { run } = useInFlight();

  const onCheck = useCallback(
    (): Promise<void> =>
      run(async () => {
        try {
          await appRequest('/pre_user_draw', { errTip: false });
        } catch (e) {
          // A transport failure has shown its notice; a refusal is explained here.
          if (!isJsonObject(e) || e instanceof Error) return;
          const text = refusalText(e);
          if (text === undefined) return;
          await showZyvDialog({
            title: '提示',
            text,
            textConfirm: '联系客服',
            onConfirm: () => {
              AppNav.close();
              AppLauncher.callServicePhone();
            },
          });
          return;
        }
        await AppNav.push('/wallet/withdraw');
      }).then(() => undefined),
    [run],
  );

  return (
    <View style={styles.page} testID="page-WalletPage">
      <AppBar title="我的钱包" />
      <View style={styles.fill}>
        <View style={styles.card}>
          <View style={styles.cardRow}>
            <View>
              <Text style={AppFontStyle.font26w}>总余额(元)</Text>
              <Balance field="total_money" style={styles.total} testID="wallet-total" />
            </View>
            <Pressable accessibilityRole="button" onPress={() => void AppNav.push('/wallet/recharge')} style={styles.topUp} testID="wallet-recharge">
              <Text style={[AppFontStyle.font26, { color: AppColor.lightThemeColor }]}>充值</Text>
            </Pressable>
          </View>
          <View style={[styles.cardRow, styles.secondRow]}>
            <View>
              <Text style={AppFontStyle.font24w}>总充值余额(元)</Text>
              <Balance field="balance" style={styles.part} testID="wallet-balance" />
            </View>
            <View style={styles.rightCol}>
              <Text style={AppFontStyle.font24w}>总获赠余额(元)</Text>
              <Balance field="send_money_able" style={styles.part} testID="wallet-gift" />
            </View>
          </View>
        </View>
        <ZyvCell title="收支记录" arrow onPressed={() => void AppNav.push('/wallet/history')} margin={{ top: AppUI.px(30) }} testID="wallet-history" />
      </View>
      <SafeAreaView edges={['bottom']}>
        <ZyvButton text="申请提现" plain onTap={() => void onCheck()} />
      </SafeAreaView>
    </View>
  );
}
WalletPage.displayName = 'WalletPage';

function makeStyles(_width: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColor.pageBg },
    fill: { flex: 1, minHeight: 0 },
    card: {
      margin: AppUI.px(30),
      padding: AppUI.px(40),
      borderRadius: AppUI.px(20),
      backgroundColor: argb(0xff2f86fd),
    },
    cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    secondRow: { marginTop: AppUI.px(40) },
    rightCol: { alignItems: 'flex-end' },
    total: { ...AppFontStyle.font42wb, color: '#FFFFFF', fontSize: AppUI.fpx(60), marginTop: AppUI.px(16) },
    part: { ...AppFontStyle.font36wbw, marginTop: AppUI.px(12) },
    topUp: {
      backgroundColor: '#FFFFFF',
      borderRadius: AppUI.px(30),
      paddingHorizontal: AppUI.px(36),
      paddingVertical: AppUI.px(12),
    },
  });
}
