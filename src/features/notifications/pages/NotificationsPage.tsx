/*
 * Draws the message centre: a title bar, two tabs, and a body that is a login prompt, a spinner, a
 * two-page pager or an error view. Data comes from the shared notifier, which the page asks to
 * load once when it mounts and again on a pull or a retry. The selected tab is kept here, and tab
 * presses and swipes both go through select to change it. Row taps mark items read through the
 * notifier, and some notifications also open another page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NotificationItem, type SystemAnnouncement } from '@/core/models/account';
import { DateTime } from '@/core/models/dateTime';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { TitleBar } from '@/core/widgets/TitleBar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { notificationsProvider, type NotificationsNotifier } from '../notifiers/notificationsNotifier';
import { MessageTabBar } from '../widgets/MessageTabBar';
import { NoticeDivider, NoticeRow } from '../widgets/NoticeRow';
import { ANNOUNCEMENT_KIND, notificationKind, type IconName } from '../widgets/notificationKind';
import { markAllReadShown, MessageTab, notificationTarget } from './notificationsPageRules';

/**
 * Handed to the login page as the place to come back to.
 */
const OWN_PATH = Routes.notifications();

function Centre({ icon, text, children }: { icon: IconName; text: string; children?: ReactElement }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={64} color={Palette.grey400} />
      <AppText style={styles.grey}>{text}</AppText>
      {children}
    </View>
  );
}

function TabList<T extends { id: number }>({
  items,
  renderItem,
  empty,
  onRefresh,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactElement;
  empty: { icon: IconName; text: string };
  onRefresh: () => void;
}) {
  // The refresh spinner stays off because a pull starts a load, and the loading state replaces the
  // whole body with the page's own spinner.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={onRefresh} />;
  // An empty list still sits in a scroll view, so it can be pulled to refresh.
  if (items.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.emptyContent} alwaysBounceVertical>
        <Centre icon={empty.icon} text={empty.text} />
      </ScrollView>
    );
  }
  // The position is part of the key because an id may appear twice: 13 at positions 0 and 2 gives
  // 13-0 and 13-2.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={NoticeDivider}
      refreshControl={refreshControl}
      alwaysBounceVertical
    />
  );
}

function openNotification(notifier: NotificationsNotifier, item: NotificationItem): void {
  // The request is not awaited, so the target opens without waiting for it; the notifier deals
  // with a failure itself.
  if (!item.isRead) void notifier.markNotificationRead(item.id);
  const target = notificationTarget(item);
  if (target !== null) void AppRouter.push(target);
}

// The message centre: announcements and the user's notifications on two swipeable tabs.
export default function NotificationsPage() {
  const notifier = useNotifier(notificationsProvider);
  const state = useProviderState(notificationsProvider, (s) => s);
  const signedIn = useProviderState(authProvider, (s) => s.isAuthenticated);
  const [tab, setTab] = useState<number>(MessageTab.announcements);
  // Mirrors the tab state, so the scroll and layout callbacks can read the newest selection
  // without waiting for a render.
  const tabRef = useRef(tab);
  const pager = useRef<FlatList<number>>(null);
  const { width } = useWindowDimensions();

  // Reads the providers directly, so the effect has no dependencies and runs at mount only. Signed
  // out, it asks for nothing.
  useEffect(() => {
    if (authProvider.read().state.isAuthenticated) void notificationsProvider.read().loadData();
  }, []);

  // The ref and the state must change together: the ref serves the callbacks, the state redraws
  // the tab bar and the read-all button.
  const select = (index: number) => {
    tabRef.current = index;
    setTab(index);
  };
  const onTabPress = (index: number) => {
    select(index);
    pager.current?.scrollToOffset({ offset: index * width, animated: true });
  };
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The selection changes halfway: at a width of 400, offset 190 rounds to page 0 and 210 to
    // page 1. Overscroll can round to -1 or 2, which the range check below drops.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (index !== tabRef.current && (index === 0 || index === 1)) select(index);
  };
  const reload = () => void notifier.loadData();

  const renderAnnouncement = (item: SystemAnnouncement) => (
    <NoticeRow
      kind={ANNOUNCEMENT_KIND}
      title={item.title}
      content={item.content}
      time={DateTime.toDateTimeText(item.createdAt)}
      isRead={item.isRead}
      onPress={() => {
        // An announcement has no page to open, so a tap on one already read does nothing.
        if (!item.isRead) void notifier.markAnnouncementRead(item.id);
      }}
    />
  );
  const renderNotification = (item: NotificationItem) => (
    <NoticeRow
      kind={notificationKind(item.type)}
      chip={NotificationItem.typeLabel(item)}
      title={item.title}
      content={item.content}
      time={DateTime.toDateTimeText(item.createdAt)}
      isRead={item.isRead}
      onPress={() => openNotification(notifier, item)}
    />
  );

  // The order of the cases matters. Signed out comes first, so lists still held in the state are
  // not shown, and loading comes before the error, so a retry shows the spinner.
  let body: ReactElement;
  if (!signedIn) {
    body = (
      <Centre icon="lock-outline" text="登录后查看消息">
        <AppButton mode="contained" style={styles.button} onPress={() => void AppRouter.push(Routes.login(OWN_PATH))}>
          去登录
        </AppButton>
      </Centre>
    );
  } else if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.brandRed} />
      </View>
    );
  } else if (state.errorMessage === null) {
    // The items are the tab values, which double as page positions. Fixed page sizes let the pager
    // jump to a tab without measuring it, and rendering two items at the start mounts both lists,
    // so a swipe finds the other one ready.
    body = (
      <FlatList
        ref={pager}
        data={[MessageTab.announcements, MessageTab.notifications]}
        keyExtractor={(index) => String(index)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={2}
        // A pager that comes back after a reload shows the tab that was selected.
        onLayout={() => pager.current?.scrollToOffset({ offset: tabRef.current * width, animated: false })}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        renderItem={({ item: index }) => (
          <View style={{ width }}>
            {index === MessageTab.announcements ? (
              <TabList items={state.announcements} renderItem={renderAnnouncement} empty={{ icon: 'campaign', text: '暂无公告' }} onRefresh={reload} />
            ) : (
              <TabList
                items={state.notifications}
                renderItem={renderNotification}
                empty={{ icon: 'notifications-none', text: '暂无消息' }}
                onRefresh={reload}
              />
            )}
          </View>
        )}
      />
    );
  } else {
    // The notifier still holds the lists of the last good load here, but the error view is shown
    // in their place until a retry succeeds.
    body = (
      <Centre icon="error-outline" text="加载失败">
        <AppButton mode="contained" style={styles.button} onPress={reload}>
          重试
        </AppButton>
      </Centre>
    );
  }

  // The title bar and the tabs stay outside the switched body, so the badges and the read-all
  // button can remain over the spinner and the error view.
  return (
    <View style={styles.page}>
      <TitleBar
        title="消息中心"
        onBack={() => AppBackHandler.goBackOrHome()}
        actions={
          markAllReadShown(tab, state.notificationUnread, signedIn) ? (
            <AppButton compact onPress={() => void notifier.markAllNotificationsRead()}>
              全部已读
            </AppButton>
          ) : null
        }
      />
      <MessageTabBar
        tabs={[
          { label: '系统公告', unread: state.announcementUnread },
          { label: '剧集动态', unread: state.notificationUnread },
        ]}
        selected={tab}
        onSelect={onTabPress}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * In emptyContent, flexGrow stretches the content to at least the height of the scroll view, while
 * the top padding pushes the icon and text down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyContent: { flexGrow: 1, paddingTop: 200 },
  grey: { marginTop: 16, fontSize: 14, color: Palette.textHint, textAlign: 'center' },
  button: { marginTop: 16 },
});
