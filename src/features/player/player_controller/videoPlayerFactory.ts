import { TencentPlayerController } from './tencentPlayerController';
import type { IVideoPlayerController } from './videoPlayerController';

export const VideoPlayerFactory = {
  // A new player without a native side yet; `initialize` creates it.
  create(): IVideoPlayerController {
    return new TencentPlayerController();
  },
};
