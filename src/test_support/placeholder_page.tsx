import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ComponentType } from 'react';
import { AppBar } from '../components/app_bar';
import { usePageRoute } from '../routes/use_page_route';
import { AppFontStyle } from '../theme/my_style';

function describeArg(arg: unknown): string {
  if (arg === undefined) return '(none)';
  try {
    const name = (arg as object)?.constructor?.name;
    const text = JSON.stringify(arg, (_k, v: unknown) => (typeof v === 'object' && v && 'value' in v && 'isReal' in v ? String(v) : v));
    return name && name !== 'Object' && name !== 'String' ? `${name} ${text}` : text;
  } catch {
    return String(arg);
  }
}

/** A page that a later screen replaces: it shows its class, route name and argument. */
export function placeholderPage(className: string): ComponentType {
  function Placeholder() {
    const route = usePageRoute();
    return (
      <View style={styles.page} testID={`page-${className}`}>
        <AppBar title={className} />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={AppFontStyle.font32wb}>{className}</Text>
          <Text style={AppFontStyle.font28}>route: {route.name}</Text>
          <Text style={AppFontStyle.font28}>params: {JSON.stringify(route.params)}</Text>
          <Text style={AppFontStyle.font28}>argument: {describeArg(route.arg)}</Text>
        </ScrollView>
      </View>
    );
  }
  Placeholder.displayName = className;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
