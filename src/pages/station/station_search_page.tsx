/*
 * Searches stations by name and lists the matches page by page. Typing only stores the text; the
 * button or the keyboard's search key starts a search at page 1, and reaching the end of the list
 * asks for the next page. Both ways set page and loading flag in the live state first and then go
 * through `getList`, which hands that state and the query to `loadStationPage`. Nothing is
 * searched when the page opens.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { LoadMore } from '../../components/load_more';
import { StationCard } from '../../components/station_card';
import { useScreenState } from '../../components/use_screen_state';
import type { StationState } from '../../interface_model/station_state';
import { AppUI } from '../../plugins/ui';
import { appLocationController } from '../../store/app_location_controller';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { AppLocation } from '../../utils/app_location';
import { loadStationPage } from '../home/station_page';

/**
 * Serves as request limit and as LoadMore's page size; the two have to agree for the end of the
 * list to be found correctly.
 */
export const SEARCH_PAGE_SIZE = 10;

interface StationSearchState {
  /**
   * The text in the field right now; it may differ from `searched` until the next search starts.
   */
  keyword: string;
  /** The keyword of the search that loaded page 1; later pages keep asking for it. */
  searched: string;
  /**
   * Counts from 1 and is raised before the request for the next page goes out.
   */
  page: number;
  total: number;
  /**
   * Starts as true although no request is running; the tests expect no "暂无数据" before the first
   * search.
   */
  loading: boolean;
  stations: StationState[];
}

/**
 * Returns a fresh object on each call, as the handlers change the live state in place.
 */
function initialState(): StationSearchState {
  return { keyword: '', searched: '', page: 1, total: 0, loading: true, stations: [] };
}

/** Station search by name, ten a page, with the same cards as the stations tab. */
export function StationSearchPage() {
  // The live values, which handlers and request callbacks read; `st` is the copy last drawn.
  const { liveRef, st, setState } = useScreenState(initialState);
  // Bumped by every new search; answers of an older search are dropped.
  const generation = useRef(0);
  // Needed only to take the focus from the field when the button is pressed.
  const input = useRef<TextInput>(null);

  // Starts the location set-up only if no city is known. It is not awaited, so the field can be
  // used at once.
  useEffect(() => {
    const city = appLocationController().cityCode;
    if (!city) void AppLocation.init();
  }, []);

  // With `append` false this is a new search and fixes its keyword; with true it continues the
  // last one. Example: after a search for "福田", typing "罗湖" and scrolling still asks for "福田". The
  // query carries no page number, as that is in the live state passed along with it.
  const getList = useCallback(
    (append: boolean, { showLoading = false }: { showLoading?: boolean } = {}): Promise<void> => {
      // Later pages keep the keyword of the search that loaded page 1.
      if (!append) liveRef.current.searched = liveRef.current.keyword;
      // Read at request time rather than subscribed to, so a change of position affects the next
      // request but causes no redraw.
      const loc = appLocationController();
      return loadStationPage(
        liveRef.current,
        generation,
        append,
        {
          chargeRateId: 0,
          freeParking: 0,
          latitude: loc.latitude,
          longitude: loc.longitude,
          limit: SEARCH_PAGE_SIZE,
          loading: showLoading,
          name: liveRef.current.searched,
        },
        setState,
      );
    },
    [liveRef, setState],
  );

  // Despite its name it reads no location by itself: it starts a first-page search with the
  // loading indicator requested.
  const getLocation = useCallback(() => getList(false, { showLoading: true }), [getList]);

  // The page has to be back at 1 before the request starts, since the request works from the live
  // state; after scrolling to page 3 a new keyword would otherwise begin there.
  const onSearch = useCallback(() => {
    setState(() => {
      liveRef.current.page = 1;
      liveRef.current.loading = true;
    });
    void getLocation();
  }, [liveRef, setState, getLocation]);

  // Raises the page first, then requests it, so from page 1 the query asks for page 2. The
  // indicator stays off because the list is already on screen.
  const loadMore = useCallback(() => {
    setState(() => {
      liveRef.current.page += 1;
      liveRef.current.loading = true;
    });
    void getList(true);
  }, [liveRef, setState, getList]);

  // Card keys join index and id, which keeps them unique even if two rows bring the same id or
  // none.
  return (
    <View style={styles.page} testID="page-StationSearchPage">
      <AppBar title="充电站" />
      <View style={[styles.row, { height: AppUI.px(100), paddingHorizontal: AppUI.px(30) }]}>
        <TextInput
          ref={input}
          testID="station-search-input"
          style={[styles.field, { borderRadius: AppUI.px(33), fontSize: AppUI.fpx(30), height: AppUI.px(66), paddingHorizontal: AppUI.px(30) }]}
          placeholder="请输入目的地/充电点搜索"
          placeholderTextColor={argb(0x61000000)}
          autoFocus
          numberOfLines={1}
          returnKeyType="search"
          onChangeText={(text) => setState(() => (liveRef.current.keyword = text))}
          onSubmitEditing={onSearch}
        />
        <Pressable
          testID="station-search-button"
          accessibilityRole="button"
          style={{ paddingLeft: AppUI.px(24), paddingVertical: AppUI.px(16) }}
          onPress={() => {
            // Gives up the focus first, which closes the keyboard so that it does not cover the
            // results.
            input.current?.blur();
            onSearch();
          }}
        >
          <Text style={AppFontStyle.font30wb}>搜索</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <LoadMore testID="station-search-list" onLoad={loadMore} loading={st.loading} total={st.total} pageSize={SEARCH_PAGE_SIZE} page={st.page}>
          {st.stations.map((s, i) => (
            <StationCard key={`${i}:${s.id ?? ''}`} data={s} hideDistance={false} />
          ))}
        </LoadMore>
      </View>
    </View>
  );
}
StationSearchPage.displayName = 'StationSearchPage';

/**
 * Sizes that come from AppUI are set inline in the view, at render time; this sheet is built once
 * when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  field: { flex: 1, backgroundColor: argb(0xfff3f4f6), borderWidth: 0, color: AppColor.fontColor },
  // minHeight 0: a flex child may be smaller than its content (the browser's default is not).
  body: { flex: 1, minHeight: 0 },
});
