import type { PageLifetime } from '@/core/state/usePageLifetime';
import { PlayerStatus, type IVideoPlayerController } from '@/features/player/player_controller/videoPlayerController';

export type IntroVideoView = { readonly ready: () => void; readonly failed: () => void };

// Starts the intro muted and looping and tells the view when it is ready (the end of `initialize` or the
// prepared report, whichever comes first) and when it failed. The returned stop disposes the player; nothing
// reaches the view once its page has gone.
export function startIntroVideo(controller: IVideoPlayerController, url: string, page: PageLifetime, view: IntroVideoView): () => void {
  controller.onPrepared = () => {
    if (!page.disposed) view.ready();
  };
  controller.onStatusChanged = (status) => {
    if (status === PlayerStatus.error && !page.disposed) view.failed();
  };
  const start = async () => {
    await controller.initialize({ url, duration: null, resolutions: [], initialResolutionIndex: 0, muted: true, loop: true, autoPlay: true });
    if (page.disposed) return;
    view.ready();
    await controller.play();
  };
  void start();
  return () => {
    controller.onPrepared = null;
    controller.onStatusChanged = null;
    void controller.dispose();
  };
}
