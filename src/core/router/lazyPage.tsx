import { useEffect, useState, type ComponentType } from 'react';
import { RefreshControl, View } from 'react-native';
import { PageErrorView } from '@/core/widgets/PageErrorView';

type PageModule = { default: ComponentType };

export type LazyPage = ComponentType & {
  // Fetches the page's module ahead of its first visit; a failed fetch is tried again on the next call.
  preload(): Promise<void>;
};

export const PAGE_LOAD_FAILED = '页面加载失败';

// A page whose module (a chunk of its own on the web) is fetched when it is first shown or preloaded. Once
// fetched it is drawn at once; until then the page is its background, and a failed fetch offers a retry.
export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchPage = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: object) {
    const [shown, setShown] = useState<{ Page: ComponentType } | null>(() => (loaded ? { Page: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      fetchPage().then(
        (Loaded) => mounted && setShown({ Page: Loaded }),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [shown, attempt]);

    if (shown) return <shown.Page {...props} />;
    if (!failed) return <View style={{ flex: 1 }} />;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <PageErrorView text={PAGE_LOAD_FAILED} onRetry={retry} refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />} />;
  }

  return Object.assign(Page, { preload: () => fetchPage().then(() => undefined) });
}
