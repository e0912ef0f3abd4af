import { Env } from '@/core/constants/env';
import { transport } from '@/core/network/transport';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { parseIntText } from '@/core/utils/parseIntText';
import { installedBuild } from '@/platform/installedBuild';
import { pageOrigin } from '@/platform/pageOrigin';
import { AppUpdateInfo, isTrustedDescriptorAddress } from '../appUpdateInfo';

export const AppUpdateStatus = {
  idle: 'idle',
  checking: 'checking',
  upToDate: 'upToDate',
  updateAvailable: 'updateAvailable',
  error: 'error',
} as const;
export type AppUpdateStatus = (typeof AppUpdateStatus)[keyof typeof AppUpdateStatus];

// `info` is set only with `updateAvailable`, `errorMessage` only with `error`.
export type AppUpdateState = {
  readonly status: AppUpdateStatus;
  readonly info: AppUpdateInfo | null;
  readonly errorMessage: string | null;
};

export const UPDATE_CHECK_FAILED = '检查更新失败，请稍后重试';
export const DESCRIPTOR_PATH = '/apk/latest.json';
const TIMEOUT_MS = 10_000;

const state = (status: AppUpdateStatus, info: AppUpdateInfo | null = null, errorMessage: string | null = null): AppUpdateState =>
  Object.freeze({ status, info, errorMessage });

export const AppUpdateState = {
  idle: state(AppUpdateStatus.idle),
  checking: state(AppUpdateStatus.checking),
  upToDate: state(AppUpdateStatus.upToDate),
  failed: state(AppUpdateStatus.error, null, UPDATE_CHECK_FAILED),
  available: (info: AppUpdateInfo): AppUpdateState => state(AppUpdateStatus.updateAvailable, info),
};

export type AppUpdateSources = {
  readonly descriptorUrl: string;
  readonly readBuildNumber: () => string | null;
};

const appSources: AppUpdateSources = {
  descriptorUrl: `${Env.ossBaseUrl}${DESCRIPTOR_PATH}`,
  readBuildNumber: () => installedBuild.read(),
};

// A damaged cache counts as none, so the next answer of the storage can replace it.
function readCache(): { info: AppUpdateInfo } | null {
  const text = LocalStorage.getPreference(PreferenceKeys.cachedAppUpdateInfo);
  if (!text) return null;
  try {
    return { info: AppUpdateInfo.fromJson(JSON.parse(text)) };
  } catch {
    return null;
  }
}

// Compares the update descriptor with the installed build. A descriptor that announced a newer build is
// kept, and answers the next checks at once; the storage is still asked each time and has the last word.
export class AppUpdateNotifier extends StateNotifier<AppUpdateState> {
  constructor(private readonly sources: AppUpdateSources = appSources) {
    super(AppUpdateState.idle);
  }

  // Never fails: failures become the error state, unless the cache has already answered.
  async checkForUpdate(): Promise<void> {
    this.state = AppUpdateState.checking;
    let answered = false;
    try {
      const installed = parseIntText(this.sources.readBuildNumber()) ?? 0;
      const cached = readCache();
      if (cached && installed < cached.info.versionCode) {
        this.state = AppUpdateState.available(cached.info);
        answered = true;
      }
      const descriptor = await this.fetchDescriptor();
      const info = AppUpdateInfo.fromJson(descriptor);
      if (installed < info.versionCode) {
        await LocalStorage.setPreference(PreferenceKeys.cachedAppUpdateInfo, JSON.stringify(descriptor));
        this.state = AppUpdateState.available(info);
      } else {
        await LocalStorage.removePreference(PreferenceKeys.cachedAppUpdateInfo);
        this.state = AppUpdateState.upToDate;
      }
    } catch {
      if (!answered) this.state = AppUpdateState.failed;
    }
  }

  // A plain client of its own: no interceptors, the platform's ordinary name lookup and sockets.
  private async fetchDescriptor(): Promise<unknown> {
    const url = this.sources.descriptorUrl;
    if (!isTrustedDescriptorAddress(url, pageOrigin())) throw new Error(`update descriptor address is not secure: ${url}`);
    // The client library comes with the first request, after the splash's first frame.
    const { create: createAxios } = await import('axios');
    const client = createAxios({
      timeout: TIMEOUT_MS,
      responseType: 'text',
      ...transport.plain({ connectTimeoutMs: TIMEOUT_MS }),
    });
    const response = await client.get<unknown>(url);
    // Storage may label the document as anything, so its text is decoded here.
    const body = typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('descriptor must be a JSON object');
    return body;
  }
}

// Created on first read and kept for the run, so every reader sees the latest check.
export const appUpdateProvider = new Provider(() => new AppUpdateNotifier());
