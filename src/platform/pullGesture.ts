// Whether lists can be pulled down to refresh here. Where they cannot, a view that relies on the pull
// offers a control of its own.
export type PullGestureApi = { readonly available: boolean };

// Android's lists have the pull; so does Node, where the Android side is tested.
export const pullGesture: PullGestureApi = { available: true };
