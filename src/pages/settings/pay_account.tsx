import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { ZyvCell } from '../../components/zyv_cell';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { AppColor } from '../../theme/my_style';

/** Opens the in-app web page with its default title and page. */
const openWebPage = () => void AppNav.push('/web_view');

/** "/settings/pay_account": reached only through a web page's routing channel. */
export function PayAccountPage() {
  return (
    <View style={styles.page} testID="page-PayAccountPage">
      <AppBar title="账户消费设置" />
      <View style={{ marginTop: AppUI.px(20) }}>
        <ZyvCell title="充值" arrow onPressed={openWebPage} testID="pay-account-row" />
        <ZyvCell title="充值" arrow onPressed={openWebPage} testID="pay-account-row" />
      </View>
    </View>
  );
}
PayAccountPage.displayName = 'PayAccountPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
});
