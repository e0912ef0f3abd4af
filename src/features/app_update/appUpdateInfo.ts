/* eslint-disable @typescript-eslint/no-redeclare -- the model type and its companion share the name */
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
