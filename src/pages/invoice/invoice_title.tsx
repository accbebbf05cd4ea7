/*
 * Loads the saved titles on opening, draws a card for each and lets them be deleted or added to. A
 * deletion runs from the dialog's confirm button and, on success, takes the entry out of the local
 * list without a reload. Adding pushes the form page and loads the list again once that page is
 * left. The load and the deletion both write the list through liveRef inside setState, while
 * drawing reads st.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { InvoiceApi } from '../../api/invoice';
import { AppBar } from '../../components/app_bar';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { showZyvDialog } from '../../components/zyv_dialog';
import { InvoiceTitles, type InvoiceTitle } from '../../interface_model/invoice_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';

interface _InvoiceTitlePage {
  titles: InvoiceTitles;
}

/** "/invoice/invoice_title": the saved invoice titles, their deletion and a way to add one. */
export function InvoiceTitlePage() {
  // Starts with an empty list, so no card is drawn until the first load has succeeded.
  const { liveRef, st, setState, aliveRef } = useScreenState<_InvoiceTitlePage>(() => ({ titles: new InvoiceTitles([]) }));
  const { run } = useInFlight();

  const getTitles = useCallback(async () => {
    try {
      const titles = await InvoiceApi.invoiceTitles();
      setState(() => (liveRef.current.titles = titles));
    } catch (e) {
      // The list is assigned only on success, so a failed reload leaves the former titles on
      // screen.
      logFailure('InvoiceTitlePage.getTitles', e);
    }
  }, [liveRef, setState]);

  useEffect(() => {
    void getTitles();
  }, [getTitles]);

  const onDelete = useCallback(
    (title: InvoiceTitle) => {
      const id = title.id;
      // The server is told which title to delete by its id, so for one without an id the tap
      // doesn't even open the dialog.
      if (id === undefined) return;
      // The dialog stays open while the deletion runs (a second "确定" meanwhile sends nothing)
      // and closes after it, with whatever was opened over it, the titles staying.
      void showZyvDialog({
        title: '提示',
        text: '是否确定删除，删除后将无法恢复',
        onConfirm: () => {
          // Taken before the request, while the dialog is still the top route; after the wait
          // something else may lie on top.
          const dialog = AppNav.topKey();
          // run drops a second press while the first deletion is under way.
          void run(async () => {
            try {
              await InvoiceApi.invoiceTitleDel(id);
            } catch (e) {
              // Returning here leaves the dialog open and the list as it was, so the user can
              // confirm again or give up.
              logFailure('InvoiceTitlePage.delete', e);
              return;
            }
            // Comes before the alive check, so the dialog is closed even when the page beneath it
            // has gone.
            AppNav.closeRoute(dialog);
            // The page may have been left during the request, and then there is no list to update.
            if (!aliveRef.current) return;
            // By id: a reload meanwhile may have moved the entry.
            setState(() => (liveRef.current.titles = new InvoiceTitles(liveRef.current.titles.list.filter((t) => t.id !== id))));
          });
        },
      });
    },
    [run, aliveRef, liveRef, setState],
  );

  const onAdd = useCallback(async () => {
    // The wait lasts until the form page is closed. The outcome isn't looked at, so the reload
    // runs whether a title was saved or not.
    await AppNav.push('/invoice/invoice_title_add');
    await getTitles();
  }, [getTitles]);

  // Cards are keyed by id, or by position when there is none. A field without a value is drawn as
  // empty text.
  return (
    <View style={styles.page} testID="page-InvoiceTitlePage">
      <AppBar title="发票抬头" />
      <ScrollView style={styles.fill}>
        {st.titles.list.map((t, i) => (
          <View key={`${t.id ?? i}`} style={styles.card} testID="invoice-title-card">
            <View style={styles.left}>
              <Text style={AppFontStyle.font30wb}>{t.receipt_title ?? ''}</Text>
              <Text style={[AppFontStyle.font24gray, styles.line]}>{t.taxpayer_number ?? ''}</Text>
              <Text style={[AppFontStyle.font24gray, styles.line]}>{t.email ?? ''}</Text>
            </View>
            <Pressable accessibilityRole="button" testID="invoice-title-delete" onPress={() => onDelete(t)} hitSlop={8}>
              <Text style={[AppFontStyle.font28wb, { color: AppColor.amountColor }]}>删除</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom']}>
        <ZyvButton text="新增发票抬头" onTap={() => void onAdd()} />
      </SafeAreaView>
    </View>
  );
}
InvoiceTitlePage.displayName = 'InvoiceTitlePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.cardBg,
    borderRadius: AppUI.px(16),
    marginHorizontal: AppUI.px(30),
    marginTop: AppUI.px(24),
    padding: AppUI.px(30),
  },
  left: { flex: 1 },
  line: { marginTop: AppUI.px(10) },
});
