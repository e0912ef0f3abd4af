// Hands a link to another app on the device (external-application mode). True when it was handed over,
// false when nothing here can take it; a launcher may also fail.
export type ExternalAppApi = (url: string) => Promise<boolean>;

// Node and the browser have no apps to hand a link to.
export const openExternalApp: ExternalAppApi = async () => false;
