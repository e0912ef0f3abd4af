import { jsonObject, optionalFlag, optionalInt, optionalText } from '@/core/models/readers';

// The update descriptor on the object storage. A key present with another kind fails the parse.
export type AppUpdateInfo = {
  readonly version: string;
  readonly versionCode: number;
  readonly url: string;
  readonly changelog: string;
  readonly forceUpdate: boolean;
};

export const AppUpdateInfo = {
  fromJson: (json: unknown): AppUpdateInfo => {
    const j = jsonObject(json, 'AppUpdateInfo');
    return {
      version: optionalText(j, 'version', ''),
      versionCode: optionalInt(j, 'versionCode', 0),
      url: optionalText(j, 'url', ''),
      changelog: optionalText(j, 'changelog', ''),
      forceUpdate: optionalFlag(j, 'forceUpdate'),
    };
  },
};

// Only secure addresses are fetched or opened: the descriptor decides what the user installs.
export function isSecureAddress(url: string): boolean {
  return /^https:\/\/[^/?#\s]/i.test(url.trim());
}

// The descriptor may also come from the origin that served the web build itself (the browser already trusts it).
export function isTrustedDescriptorAddress(url: string, ownOrigin: string | null): boolean {
  return isSecureAddress(url) || (ownOrigin !== null && url.trim().startsWith(ownOrigin + '/'));
}
