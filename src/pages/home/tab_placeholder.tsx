import { StyleSheet, Text, View } from 'react-native';
import { AppFontStyle } from '../../theme/my_style';

/** What the shell gives the charging, orders and user-centre tabs at every rebuild. */
export interface HomeTabProps {
  isActive: boolean;
  /** Grows at every selection of a slot, so a repeated tap on the current slot is seen as a new activation. */
  activation?: number;
  /**
   * `activation` at the shell's first build. A tab whose code came in after that compares with
   * it, as if it had been built with the shell; without it, the value at the tab's creation.
   */
  firstActivation?: number;
}

/** Body of a home tab whose screen is not built yet: its name and whether it is active. */
export function TabPlaceholder({ name, label, isActive }: { name: string; label: string; isActive: boolean }) {
  return (
    <View style={styles.body} testID={`tab-${name}`}>
      <Text style={AppFontStyle.font32wb}>{label}</Text>
      <Text style={AppFontStyle.font24gray}>
        {name} {isActive ? '(active)' : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
