import type { VideoView } from 'expo-video';

export type SurfaceSize = { width: number; height: number };

// What a view on screen can tell about, or do with, the picture it shows. Only the web build draws
// through an element of its own; the native view reports nothing and the player answers instead.
export type VideoSurfaceApi = {
  size(view: VideoView | null): SurfaceSize | null;
  // Lets a paused view fetch ahead, so that a later play starts at once.
  prepare(view: VideoView | null): void;
  // Stands a paused picture at its start a little way into its first frame: the same picture stays
  // on screen, and a later play moves on to the next frame sooner.
  leadIn(view: VideoView | null): void;
  // Lets go of the media the view still holds once it no longer shows a player.
  clear(view: VideoView | null): void;
  // Starts the picture where the view can tell whether the platform let it start (false: refused,
  // as a browser refuses sound before the first tap); null where the player starts itself.
  play(view: VideoView | null): Promise<boolean> | null;
};

export const VideoSurface: VideoSurfaceApi = {
  size: () => null,
  prepare: () => undefined,
  leadIn: () => undefined,
  clear: () => undefined,
  play: () => null,
};
