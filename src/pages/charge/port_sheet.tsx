import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppUI } from '../../plugins/ui';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { argb } from '../../theme/color';

interface PortSheetProps {
  ports: readonly number[];
  current: number | undefined;
  onPick: (port: number) => void;
}

/** "选择枪口": one chip per port, three to a row, the port in use filled. */
export function PortSheet({ ports, current, onPick }: PortSheetProps) {
  const width = Dimensions.get('window').width / 3 - AppUI.px(40);
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.sheet, { borderTopLeftRadius: AppUI.px(24), borderTopRightRadius: AppUI.px(24) }]} testID="port-sheet">
      <Pressable accessible={false} onPress={() => undefined} style={{ paddingBottom: AppUI.px(40) }}>
        <View style={[styles.title, { height: AppUI.px(110) }]}>
          <Text style={AppFontStyle.font32wb}>选择枪口</Text>
        </View>
        <View style={[styles.chips, { paddingHorizontal: AppUI.px(30), gap: AppUI.px(30) }]}>
          {ports.map((p) => {
            const on = p === current;
            return (
              <Pressable
                key={p}
                accessibilityRole="button"
                onPress={() => onPick(p)}
                style={[styles.chip, { width, height: AppUI.px(84), borderRadius: AppUI.px(12) }, on ? styles.on : styles.off]}
              >
                <Text style={on ? AppFontStyle.font28wbw : AppFontStyle.font28}>{`${p}号枪`}</Text>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.cardBg, overflow: 'hidden' },
  title: { alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: AppColor.themeColor },
  off: { backgroundColor: argb(0xfff3f4f6) },
});
