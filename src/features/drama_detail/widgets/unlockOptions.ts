import { type CanWatchResult } from '@/core/models/browse';
import { UnlockType } from '@/core/models/codes';

export type UnlockTypeValue = (typeof UnlockType)[keyof typeof UnlockType];

type Offer = Pick<CanWatchResult, 'suggestedUnlockType' | 'wholePrice' | 'episodePrice'>;

export type UnlockOptions = { whole: boolean; episode: boolean; any: boolean };

export function unlockOptions(offer: Offer): UnlockOptions {
  const whole = offer.wholePrice >= 1;
  const episode = offer.suggestedUnlockType !== UnlockType.WHOLE && offer.episodePrice >= 1;
  return { whole, episode, any: whole || episode };
}

// Whenever an option is shown, the first choice is one of the shown options.
export function initialUnlockType(offer: Offer): UnlockTypeValue {
  if (offer.suggestedUnlockType === UnlockType.WHOLE) return UnlockType.WHOLE;
  return offer.episodePrice >= 1 ? UnlockType.PER_EP : UnlockType.WHOLE;
}

export type UnlockStep =
  | { kind: 'select'; unlockType: UnlockTypeValue }
  | { kind: 'call'; unlockType: UnlockTypeValue; episodeId: number | null };

// What confirming does: an episode unlock without an episode price falls back to the whole choice first.
export function unlockStep(selected: UnlockTypeValue, offer: Offer, episodeId: number): UnlockStep {
  if (selected === UnlockType.PER_EP && offer.episodePrice < 1) return { kind: 'select', unlockType: UnlockType.WHOLE };
  return { kind: 'call', unlockType: selected, episodeId: selected === UnlockType.PER_EP ? episodeId : null };
}
