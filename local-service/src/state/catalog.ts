import { freshDramaSeed, type DramaSeed } from '../seed/dramas';
import { resettable } from './registry';

// Dramas, episodes, pricing and play sources as the service holds them now; back to the seed on reset.
const catalog = resettable<DramaSeed>(freshDramaSeed);

export function currentCatalog(): DramaSeed {
  return catalog.get();
}
