// What the system back does on the player: full screen goes first, then the comments layout,
// and only then is the page left.
export const PlayerBackAction = {
  exitFullscreen: 'exitFullscreen',
  closeComments: 'closeComments',
  leave: 'leave',
} as const;

export type PlayerBackAction = (typeof PlayerBackAction)[keyof typeof PlayerBackAction];

export function playerBackAction(view: { isFullscreen: boolean; showComments: boolean }): PlayerBackAction {
  if (view.isFullscreen) return PlayerBackAction.exitFullscreen;
  if (view.showComments) return PlayerBackAction.closeComments;
  return PlayerBackAction.leave;
}
