import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { NoData } from '../../components/kit_images';
import { AppLoading } from '../../components/loading_overlay';
import { AppUI } from '../../plugins/ui';
import { AppColor, AppFontStyle } from '../../theme/my_style';

/** Shown in place of a screen opened without the argument it needs: one toast, nothing sent. */
export function MissingArgPage({ title, testID, message }: { title: string; testID: string; message: string }) {
  useEffect(() => {
    void AppLoading.showToast(message);
  }, [message]);
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} />
      <View style={[styles.center, { paddingTop: AppUI.px(240) }]} testID="missing-arg">
        <NoData width={AppUI.px(280)} height={AppUI.px(151)} />
        <Text style={[AppFontStyle.font26gray8, { marginTop: AppUI.px(20) }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  center: { alignItems: 'center' },
});
