import { View } from 'react-native';
import { AppBar } from '../../components/app_bar';

export function StartSettingPage() {
  return (
    <View testID="page-StartSettingPage">
      <AppBar title="充电费用确认" />
    </View>
  );
}
StartSettingPage.displayName = 'StartSettingPage';
