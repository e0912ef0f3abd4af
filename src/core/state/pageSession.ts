import { StateNotifier } from './notifier';

// A page's logic apart from its rendering, with its dependencies injected: created with the page,
// mounted once it shows, disposed when it goes. After disposal `disposed` is true and state writes
// are dropped, so an answer that arrives for a page the user left changes nothing.
export abstract class PageSession<S> extends StateNotifier<S> {
  // The page is on screen: start what needs it there (timers, native handlers).
  mount(): void {}
}
