/*
 * Shows the user's rebate balance, a form for a new withdrawal and the filtered list of earlier
 * applications with their actions. Service data comes from the withdrawal notifier and its paged
 * list, while the form's text, account type and errors are local state, so they outlast the
 * reloads that replace the list with a spinner. Actions on a card wait for a dialog's answer, then
 * call the notifier, which reloads the list where needed and returns an outcome for the snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { WithdrawalAccountType } from '@/core/models/codes';
import type { WithdrawalApplication } from '@/core/models/wallet';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { useNotifier, useNotifierState } from '@/core/state/useProvider';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { ConfirmDialog, type ConfirmRequest } from '@/core/widgets/ConfirmDialog';
import { DraggableSheet } from '@/core/widgets/DraggableSheet';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { loadMoreFooter } from '@/core/widgets/loadMoreFooter';
import { nearEndListener } from '@/core/widgets/nearEnd';
import { PageErrorView } from '@/core/widgets/PageErrorView';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useAwaitableDialog } from '@/core/widgets/useAwaitableDialog';
import { withdrawalProvider, type ActionOutcome } from '../notifiers/withdrawalNotifier';
import { accountErrors, accountRequest, coinError, readCoinText, type AccountErrors, type AccountFields } from '../withdrawalRules';
import { ApplicationCard } from '../widgets/ApplicationCard';
import { ApplicationDetail, DetailHeader } from '../widgets/ApplicationDetail';
import { BalanceCard, NoticeStrip } from '../widgets/BalanceCard';
import { EditAccountDialog, type EditedAccount } from '../widgets/EditAccountDialog';
import { FilterChips } from '../widgets/FilterChips';
import { RequestForm } from '../widgets/RequestForm';

/**
 * Used both as the first value and for emptying the form; edits spread into a new object, so this
 * one is never changed.
 */
const EMPTY_FIELDS: AccountFields = { bankName: '', accountName: '', bankAccount: '', alipayAccount: '' };

const SUBMIT_CONFIRM: ConfirmRequest = { title: '提交提现', text: '确定要提交该提现申请进入审核吗？', confirmLabel: '确认', confirmColor: Palette.blue };
const CANCEL_CONFIRM: ConfirmRequest = { title: '撤销提现', text: '确定要撤销该提现申请吗？', confirmLabel: '确认', confirmColor: Palette.red };

export default function RebateWithdrawalPage() {
  const notifier = useNotifier(withdrawalProvider);
  const state = useNotifierState(notifier, (s) => s);
  // The applications live in a notifier of their own, so they need a second subscription; without
  // it a newly loaded page of rows would not redraw the list.
  const list = useNotifierState(notifier.list, (s) => s);
  const lifetime = usePageLifetime();
  const [coinText, setCoinText] = useState('');
  const [accountType, setAccountType] = useState<string>(WithdrawalAccountType.BANK);
  // Holds the fields of both account types at once, so switching the type back and forth loses
  // nothing.
  const [fields, setFields] = useState<AccountFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<AccountErrors>({});

  const confirm = useAwaitableDialog<ConfirmRequest, boolean>((request, close) => <ConfirmDialog {...request} onClose={close} />);
  const edit = useAwaitableDialog<WithdrawalApplication, EditedAccount>((application, close) => (
    <EditAccountDialog application={application} onClose={close} />
  ));
  // Opened for reading only: it closes with null, and the caller ignores the answer.
  const detail = useAwaitableDialog<WithdrawalApplication, true>((application, close) => (
    <DraggableSheet onClose={() => close(null)} header={<DetailHeader application={application} />}>
      <ApplicationDetail application={application} />
    </DraggableSheet>
  ));

  // A full load without a status, so opening the page lists applications of every status, whatever
  // filter the shared notifier held before.
  useEffect(() => {
    void notifier.loadData();
  }, [notifier]);

  const emptyForm = () => {
    setCoinText('');
    setFields(EMPTY_FIELDS);
    setAccountType(WithdrawalAccountType.BANK);
    setErrors({});
  };

  const report = (outcome: ActionOutcome, success: string) => {
    // The outcome arrives after a service call and often a reload, by which time the user may have
    // left the page; then no message is shown.
    if (lifetime.disposed) return;
    showSnack(outcome.ok ? success : outcome.message, LONG_SNACK_MS);
  };

  const submitRequest = async () => {
    const coins = coinError(coinText, state.settings, state.distributorInfo);
    // The coins key is added only when there is an error, because the check below counts keys: an
    // entry holding null would block a valid request.
    const found: AccountErrors = { ...accountErrors(accountType, fields), ...(coins === null ? {} : { coins }) };
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const outcome = await notifier.doCreate({ coins: readCoinText(coinText), ...accountRequest(accountType, fields) });
    if (lifetime.disposed) return;
    // The form is also emptied when the application was created but its submit failed. It already
    // exists and shows in the reloaded list, so keeping the text would invite a duplicate. When
    // nothing is known to have been created, the text stays for another try.
    if (outcome.ok || outcome.created) emptyForm();
    report(outcome, '已提交，等待审核');
  };

  const submitApplication = async (application: WithdrawalApplication) => {
    // Only an explicit true goes on; closing the dialog in any other way sends nothing.
    if ((await confirm.show(SUBMIT_CONFIRM)) !== true) return;
    report(await notifier.doSubmit(application.id), '已提交，等待审核');
  };

  const cancelApplication = async (application: WithdrawalApplication) => {
    if ((await confirm.show(CANCEL_CONFIRM)) !== true) return;
    report(await notifier.doCancel(application.id), '已撤销');
  };

  const editApplication = async (application: WithdrawalApplication) => {
    const account = await edit.show(application);
    // Null means the dialog was left without saving.
    if (account === null) return;
    report(await notifier.doUpdateBank(application.id, account), '收款信息已更新');
  };

  // Pulling down keeps the current filter and rows, unlike the full loads started by the chips and
  // the retry button.
  const refresh = <RefreshControl refreshing={state.isRefreshing} onRefresh={() => void notifier.loadData({ isRefresh: true })} />;
  const body = (() => {
    // Tested first because a full load clears the settings and the list; the views below would
    // otherwise show a zero balance and an empty list while it runs.
    if (state.isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="正在加载" />
        </View>
      );
    }
    // The error page appears only when there are no settings to fall back on. If a refresh fails
    // after a good load, the settings are still there and the list stays on screen.
    if (state.errorMessage !== null && state.settings === null) {
      return <PageErrorView text="加载失败" onRetry={() => void notifier.loadData()} refreshControl={refresh} />;
    }
    // Trimmed only to test for blankness: three spaces show no strip, while a text with spaces
    // around it is shown with them.
    const notice = state.withdrawalNotice;
    const footer = loadMoreFooter({ hasMore: list.hasMore, isLoadingMore: list.isLoadingMore, failed: list.loadMoreError !== null });
    // The header is passed as an element and not as an inline component, which would be a new type
    // on every render and remount the form's inputs, losing focus while typing. Handled taps let a
    // button in the form react to the first press while the keyboard is open. A missing
    // distributor record shows as a balance of 0.
    return (
      <FlatList
        data={list.items}
        keyExtractor={(application) => String(application.id)}
        renderItem={({ item }) => (
          <ApplicationCard
            application={item}
            onOpen={() => void detail.show(item)}
            onEdit={() => void editApplication(item)}
            onSubmit={() => void submitApplication(item)}
            onCancel={() => void cancelApplication(item)}
          />
        )}
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        onScroll={nearEndListener(200, () => void notifier.loadMore())}
        scrollEventThrottle={16}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            {notice !== null && notice.trim() !== '' && <NoticeStrip text={notice} />}
            <BalanceCard balance={state.distributorInfo?.totalRebateCoins ?? 0} minimum={state.settings?.rebateMinCoins ?? 0} />
            <View style={styles.gap16} />
            <RequestForm
              coinText={coinText}
              onCoinText={setCoinText}
              accountType={accountType}
              onAccountType={setAccountType}
              fields={fields}
              onFields={(patch) => setFields((old) => ({ ...old, ...patch }))}
              errors={errors}
              creating={state.creating}
              onSubmit={() => void submitRequest()}
            />
            <View style={styles.gap24} />
            <FilterChips status={state.status} onSelect={(status) => void notifier.loadData({ status })} />
            <View style={styles.gap12} />
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="receipt" size={56} color={Palette.grey400} />
            <AppText style={styles.emptyText}>暂无提现记录</AppText>
          </View>
        }
        ListFooterComponent={<LoadMoreFooter shown={footer} onRetry={() => void notifier.loadMore()} style={styles.footer} />}
      />
    );
  })();

  // The dialogs sit beside the body and not inside it, so they stay mounted when a reload swaps
  // the list for the spinner.
  return (
    <View style={styles.page}>
      <TitleBar title="收益提现" onBack={() => AppBackHandler.goBackOrHome()} />
      {body}
      {confirm.element}
      {edit.element}
      {detail.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { marginTop: 8, fontSize: 14, color: Palette.grey500 },
  footer: { margin: 16 },
});
