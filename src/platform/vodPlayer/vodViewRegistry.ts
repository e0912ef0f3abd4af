import type { VideoContentFit, VideoPlayer } from 'expo-video';
import type { SurfaceSize } from './videoSurface';

// A view on screen that a player can be attached to by id.
export type VodViewHost = {
  // Shows the player's picture (none clears the view). `onShown` runs once the player is on screen.
  show(player: VideoPlayer | null, onShown?: () => void): void;
  setContentFit(fit: VideoContentFit): void;
  size(): SurfaceSize | null;
  // Stands the shown, paused picture a little way into its first frame (see VideoSurface).
  leadIn(): void;
  // Starts the shown player's picture: false when the platform refused, null when it cannot tell.
  play(): Promise<boolean> | null;
};

const hosts = new Map<number, VodViewHost>();
let nextViewId = 1;

export const VodViewRegistry = {
  add(host: VodViewHost): number {
    const id = nextViewId++;
    hosts.set(id, host);
    return id;
  },
  remove(id: number): void {
    hosts.delete(id);
  },
  get(id: number): VodViewHost | null {
    return hosts.get(id) ?? null;
  },
};
