/*
 * Compares each share link with its full expected text, so the order of the query parameters
 * counts as well.
 */
import { Env } from '@/core/constants/env';
import { buildDramaShareLink, buildPlayerShareLink, buildProductionShareLink, buildStarShareLink } from './shareLinks';

// The player case uses two different ids to catch a swap: the drama id is the first argument but
// comes last in the link.
test.each([
  ['drama', () => buildDramaShareLink(7), '/xshare.html?type=drama&id=7'],
  ['player', () => buildPlayerShareLink(12, 345), '/xshare.html?type=player&episodeId=345&dramaId=12'],
  ['star', () => buildStarShareLink(9), '/xshare.html?type=star&id=9'],
  ['reservation', () => buildProductionShareLink(40), '/xshare.html?type=reservation&id=40'],
])('the %s link is the site address and its share page', (_kind, build, tail) => {
  expect(build()).toBe(`${Env.siteBaseUrl}${tail}`);
  // `sharePage` strips trailing slashes and the expectation above does not, so the two agree only
  // while the setting has none.
  expect(Env.siteBaseUrl.endsWith('/')).toBe(false);
});
