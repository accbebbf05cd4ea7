import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { ZyvButton } from '../../components/zyv_button';
import { usePageRoute } from '../../routes/use_page_route';
import { AppNav, type PageRoute } from '../../routes/navigation';

/** What "携带返回值返回" closes the page with. */
export const NEW_PAGE_RESULT = '来自 NewPage 的返回值';

export interface NewPageProps {
  /** The route that was current when the page was created, for a page pushed without a name: it reads that one. */
  createdOn?: PageRoute;
}

/** Developer page: shows what the route carried and closes with a sample result. */
export function NewPage({ createdOn }: NewPageProps) {
  const own = usePageRoute<unknown>();
  const route = createdOn ?? own;
  const title = route.params.title;
  const name = route.params.name;
  const argument = typeof route.arg === 'string' ? route.arg : undefined;
  console.log('NewPage params', JSON.stringify(route.params));
  return (
    <View style={styles.page} testID="page-NewPage">
      <AppBar title={title ?? 'SimplePage'} />
      <View style={styles.body}>
        <Text style={styles.text}>{name ?? argument ?? 'Navigation Test'}</Text>
        <View style={styles.gap} />
        <View style={styles.gap} />
        <ZyvButton text="携带返回值返回" onTap={() => AppNav.close(NEW_PAGE_RESULT)} />
      </View>
    </View>
  );
}
NewPage.displayName = 'NewPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 16 },
  text: { fontSize: 32, textAlign: 'center' },
  gap: { height: 16 },
});
