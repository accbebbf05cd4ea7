import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { openCitys } from '../../api/city';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import type { CityState } from '../../interface_model/open_citys';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { useAppLocation } from '../../store/app_location_controller';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';

/** What "/open_city" closes with when a city is tapped; back gives nothing. */
export type CitysPageResult = CityState;

interface CitysState {
  list: CityState[];
}

function initialState(): CitysState {
  return { list: [] };
}

/** The cities with stations, in the server's order; a tap hands the city back to the opener. */
export function CitysPage() {
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  const cityName = useAppLocation((s) => s.cityName);
  // A second tap while the page slides away would close the page under it.
  const closedRef = useRef(false);
  const choose = (c: CityState) => {
    if (closedRef.current) return;
    closedRef.current = true;
    AppNav.close(c);
  };

  useEffect(() => {
    const getOpenCitys = async () => {
      try {
        const list = await openCitys();
        if (!list || list.length === 0 || !aliveRef.current) return;
        setState(() => (liveRef.current.list = list));
      } catch (e) {
        logFailure('openCitys', e);
      }
    };
    void getOpenCitys();
  }, [aliveRef, liveRef, setState]);

  return (
    <View style={styles.page} testID="page-CitysPage">
      <AppBar title="选择城市" />
      <ScrollView style={styles.grow}>
        <ZyvCell testID="located-city" title={`当前定位城市：${cityName}`} />
        <Text style={[AppFontStyle.font26gray, { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(20) }]}>当前已开通城市</Text>
        {st.list.map((c, i) => (
          <ZyvCell key={i} testID="open-city" title={c.city ?? ''} onPressed={() => choose(c)} />
        ))}
      </ScrollView>
    </View>
  );
}
CitysPage.displayName = 'CitysPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  grow: { flex: 1, minHeight: 0 },
});
