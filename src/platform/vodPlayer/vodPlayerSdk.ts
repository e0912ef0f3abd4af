import { ExpoVodPlayer } from './expoVodPlayer';
import type { VodPlayerSdkApi } from './vodPlayer';
import { VodVideoView } from './VodVideoView';

// The VOD player SDK of this app: players and their view, on the platform's video player.
export const VodPlayerSdk = {
  createPlayer: () => new ExpoVodPlayer(),
  VideoView: VodVideoView,
} satisfies VodPlayerSdkApi;
