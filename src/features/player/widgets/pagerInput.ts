import type { ScrollView } from 'react-native';

export type PagerInputHandlers = {
  // Whether the viewer may page now (not while the pager is locked).
  enabled(): boolean;
  current(): number;
  count(): number;
  // The viewer asked for this page; the pager then scrolls there.
  commit(index: number): void;
};

// Input that decides a page before the scroll gets there. On Android the platform's own paging and
// the pager's offset rule serve, so nothing is attached.
export type PagerInputApi = {
  attach(scroller: ScrollView | null, handlers: PagerInputHandlers): () => void;
};

export const PagerInput: PagerInputApi = {
  attach: () => () => undefined,
};
