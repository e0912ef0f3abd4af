// Keeps the browser's back button on the page shown now, until the returned release is called.
export type BrowserBackApi = { hold(): () => void };

// Only a web build has a browser back button; the system back gesture goes through the native back handler.
export const browserBack: BrowserBackApi = {
  hold: () => () => undefined,
};
