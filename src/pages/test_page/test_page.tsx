import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { ZyvButton } from '../../components/zyv_button';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppStorage } from '../../config/storage_manager';
import { AppNav, navigationRef, type StackParams } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { appUserController, useAppUser } from '../../store/app_user_controller';
import { logFailure } from '../../utils/log_failure';
import { NewPage } from './new_page';

const DEMO_TITLE = '开发测试';
const SAMPLE_ARGUMENT = '来自测试页的参数';
const SAMPLE_NAME = '张三';
const SAMPLE_SEGMENT = 'abc';
const SNACK_MS = 3000;

function open(task: () => Promise<unknown>): void {
  try {
    void task().catch((e: unknown) => logFailure('test page', e));
  } catch (e) {
    // An unknown route name opens nothing.
    logFailure('test page', e);
  }
}

/** The stack's own push, past the named-route layer. */
function basePush(): void {
  if (!navigationRef.isReady()) return;
  const params: StackParams = { __id: -Date.now(), __name: '/new', __params: {} };
  navigationRef.dispatch(StackActions.push('/new', params));
}

function MediaIcon({ d }: { d: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} fill="#555555" />
    </Svg>
  );
}

function BottomSheetDemo() {
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <View style={styles.sheetRow}>
        <MediaIcon d="M12 3v10.6A4 4 0 1 0 14 17V7h4V3z" />
        <Text style={styles.sheetText}>Music</Text>
      </View>
      <View style={styles.sheetRow}>
        <MediaIcon d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z" />
        <Text style={styles.sheetText}>Video</Text>
      </View>
    </SafeAreaView>
  );
}

function resetAgreement(): void {
  try {
    void AppStorage.instance?.setBool('isAgreeMent', false).catch(() => undefined);
    void AppLoading.showToast('isAgreeMent false').catch(() => undefined);
  } catch {
    // ignored
  }
}

/** Developer page: navigation by name, arguments, parameters and results; overlay, dialogs, sheets. */
export function TestPage() {
  const route = usePageRoute();
  const login = useAppUser((s) => s.login);
  // Bumped by every tap, so that each tap shows the bar for its full time.
  const [snack, setSnack] = useState(0);
  useEffect(() => {
    if (snack === 0) return undefined;
    const t = setTimeout(() => setSnack(0), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);

  const showSnack = () => setSnack((n) => n + 1);

  const entries: { label: string; onTap: () => void }[] = [
    { label: '加载框测试', onTap: () => undefined },
    { label: '关闭加载框', onTap: () => void AppLoading.dismiss() },
    // The page is made here, so it reads this page's route, and goes on the stack without a name.
    { label: '直接路由', onTap: () => open(() => AppNav.pushPage(<NewPage createdOn={route} />)) },
    { label: '简单命名路由', onTap: () => open(() => AppNav.push('/new')) },
    {
      label: 'arguments命名路由',
      onTap: () => open(() => AppNav.push('/new', SAMPLE_ARGUMENT).then((r) => console.log(`带参数命名路由返回：${String(r)}`))),
    },
    { label: 'params命名路由', onTap: () => open(() => AppNav.push(`/new?name=${encodeURIComponent(SAMPLE_NAME)}&title=params`)) },
    { label: 'path命名路由', onTap: () => open(() => AppNav.push(`/new/${SAMPLE_SEGMENT}`)) },
    { label: 'replace路由', onTap: () => open(() => AppNav.replace('/new')) },
    { label: '删除当前路由', onTap: () => AppNav.close() },
    { label: '重置用户协议', onTap: resetAgreement },
  ];
  const after: { label: string; onTap: () => void }[] = [
    { label: '基础导航器', onTap: basePush },
    {
      label: '对话框',
      onTap: () =>
        void showZyvDialog({
          title: '提示',
          text: '这是一个对话框',
          onConfirm: () => {
            console.log('Ok');
            AppNav.close(true);
          },
        }),
    },
    { label: 'BottomSheets', onTap: () => void AppNav.showRoute('sheet', <BottomSheetDemo />) },
    { label: 'SnackBar', onTap: showSnack },
  ];

  return (
    <View style={styles.page} testID="page-TestPage">
      <AppBar title={DEMO_TITLE} />
      <ScrollView style={styles.fill}>
        {entries.map((e) => (
          <ZyvButton key={e.label} text={e.label} onTap={e.onTap} />
        ))}
        <Pressable accessibilityRole="button" onPress={() => appUserController().onLogOut()} style={styles.signOut}>
          <Text style={styles.signOutText}>退出登录{String(login)}</Text>
        </Pressable>
        {after.map((e) => (
          <ZyvButton key={e.label} text={e.label} onTap={e.onTap} />
        ))}
      </ScrollView>
      {snack > 0 ? (
        <View style={styles.snack} testID="test-snack">
          <Text style={styles.snackTitle}>提示</Text>
          <Text style={styles.snackText}>jgjhg</Text>
        </View>
      ) : null}
    </View>
  );
}
TestPage.displayName = 'TestPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  signOut: { margin: 15, padding: 12, alignItems: 'center' },
  signOutText: { fontSize: 16 },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  sheetText: { marginLeft: 24, fontSize: 16 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#323232', padding: 14 },
  snackTitle: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  snackText: { color: '#FFFFFF', fontSize: 14, marginTop: 4 },
});
