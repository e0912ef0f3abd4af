/*
 * Sets up the shared saved-dramas page with the subscriptions provider and this list's own title,
 * empty text and sign-in prompt.
 */
import { SavedDramasPage, type SavedDramasConfig } from '@/features/favorites/pages/SavedDramasPage';
import { subscriptionsProvider } from '../notifiers/subscriptionsNotifier';

const SUBSCRIPTIONS: SavedDramasConfig = {
  title: '我的追剧',
  provider: subscriptionsProvider,
  empty: { icon: 'subscriptions', text: '暂无追剧' },
  signInPrompt: { icon: 'subscriptions', text: '登录后查看追剧列表' },
};

export default function SubscriptionsPage() {
  return <SavedDramasPage config={SUBSCRIPTIONS} />;
}
