import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../../components/app_bar';
import { usePageRoute } from '../../routes/use_page_route';
import { AppFontStyle } from '../../theme/my_style';

/** Shown when the page gets no image address: a 750 × 750 picture of a public placeholder service. */
export const POP_PLACEHOLDER_IMAGE = 'https://placehold.co/750x750.png';

/**
 * The promotional image page, "/pop/detail_img?title=…" with the image address as argument.
 * The route resolver has already decoded the title, so it shows as it was sent.
 */
export function PopDetailImgPage() {
  const route = usePageRoute<unknown>();
  const [title] = useState(() => route.params.title);
  const [url] = useState(() => (typeof route.arg === 'string' && route.arg !== '' ? route.arg : POP_PLACEHOLDER_IMAGE));
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    Image.getSize(
      url,
      (width, height) => alive && setSize({ width, height }),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [url]);

  // Proportions kept, never wider than the screen; a tall image scrolls.
  const shown = size && size.width > 0 ? { width: Math.min(size.width, screenWidth), height: (Math.min(size.width, screenWidth) * size.height) / size.width } : undefined;
  return (
    <View style={styles.page} testID="page-PopDetailImgPage">
      <AppBar title="" />
      {/* The bar's own title is not bold; this one is. */}
      <View pointerEvents="none" style={[styles.titleBox, { top: insets.top }]}>
        <Text numberOfLines={1} style={[AppFontStyle.font32wb, styles.title]}>
          {title ?? ''}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {shown ? <Image testID="pop-detail-image" source={{ uri: url }} style={shown} /> : null}
      </ScrollView>
    </View>
  );
}
PopDetailImgPage.displayName = 'PopDetailImgPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleBox: { position: 'absolute', left: 88, right: 88, height: 56, justifyContent: 'center' },
  title: { textAlign: 'center' },
  body: { alignItems: 'center' },
});
