import { Env } from '@/core/constants/env';

// Links to the site's share page; ids are plain decimal numbers, so nothing needs encoding.
function sharePage(query: string): string {
  return `${Env.siteBaseUrl.replace(/\/+$/, '')}/xshare.html?${query}`;
}

export function buildDramaShareLink(dramaId: number): string {
  return sharePage(`type=drama&id=${dramaId}`);
}

export function buildPlayerShareLink(dramaId: number, episodeId: number): string {
  return sharePage(`type=player&episodeId=${episodeId}&dramaId=${dramaId}`);
}

export function buildStarShareLink(starId: number): string {
  return sharePage(`type=star&id=${starId}`);
}

export function buildProductionShareLink(productionId: number): string {
  return sharePage(`type=reservation&id=${productionId}`);
}
