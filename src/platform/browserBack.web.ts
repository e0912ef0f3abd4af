import type { BrowserBackApi } from './browserBack';

// A copy of the current history entry goes on top; each back lands on the entry underneath, which is the
// same page, and puts the copy back.
export const browserBack = {
  hold: () => {
    const guard = () => window.history.pushState(window.history.state, '', window.location.href);
    guard();
    window.addEventListener('popstate', guard);
    return () => window.removeEventListener('popstate', guard);
  },
} satisfies BrowserBackApi;
