import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { argb } from '../../theme/color';
import { BAD_ARGUMENT_TOAST } from '../station/station_detail_args';
import { PhotoPager } from './photo_pager';
import { readPhotoViewArgs } from './photo_view_args';

/**
 * "/photo_view" with {"pics", "cur"}: a station's photos full screen on black at 87 %,
 * swiped between and pinched to zoom, opening at "cur". Without that map it stays dark with
 * only its close icon, and a toast says why.
 */
export function PhotoViewPage() {
  const route = usePageRoute();
  const [args] = useState(() => readPhotoViewArgs(route.arg));
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    if (!args) void AppLoading.showToast(BAD_ARGUMENT_TOAST);
  }, [args]);
  return (
    <View style={styles.page} testID="page-PhotoViewPage">
      {args && args.pages.length > 0 ? <PhotoPager pages={args.pages} initialPage={args.start} width={width} height={height} /> : null}
      <Pressable
        testID="photo-view-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        style={styles.close}
        onPress={() => AppNav.close()}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M5 5l14 14M19 5L5 19" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}
PhotoViewPage.displayName = 'PhotoViewPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xde000000), overflow: 'hidden' },
  close: { position: 'absolute', top: 40, right: 20 },
});
