/*
 * Serves star profiles, likes, follows and a star's productions from seeded lists and two
 * in-memory maps. The seeds hold the base counts and the maps hold who likes or follows whom; the
 * two are added at read time, so no total is stored that could drift. Both maps are filled on
 * registration and rebuilt on each reset. The POST routes flip an entry first and then compute the
 * answer from the changed maps.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import { FOLLOWED_STAR_IDS, FOLLOWING_USER_ID, LIKED_STAR_ID, starDetails, type SeedStarDetail } from '../seed/starDetails';
import { productions } from '../seed/stars';
import { TEST_USER_ID } from '../seed/users';
import { productionListItem } from '../productionListItem';

type Query = Record<string, string | undefined>;
type IdParams = { id: string };

/**
 * The routes return this without setting a status on the reply, so the 404 is carried by the
 * envelope's code.
 */
const NO_STAR = fail(404, '明星不存在');

// One star page: the profile, the signed-in user's like and follow with their counts, the productions a
// star is shortlisted for, and the stars the user follows, newest first.
export default function register({ app, onReset, userOf, absolute }: ServiceContext): void {
  // Per star, the users who like it; per user, the stars followed, oldest first.
  let likes = new Map<number, Set<number>>();
  // The order inside each list is data: new follows go to the end, and the list route reverses it.
  let follows = new Map<number, number[]>();
  const reset = () => {
    likes = new Map([[LIKED_STAR_ID, new Set([TEST_USER_ID])]]);
    // The seed is newest first and the map oldest first. The copy matters because reverse works in
    // place and would turn the seed around on every reset.
    follows = new Map([[FOLLOWING_USER_ID, [...FOLLOWED_STAR_IDS].reverse()]]);
  };
  reset();
  onReset(reset);


  // Compares as text, so '201' is found while '0201' or '201.0' is not, though Number would accept
  // both.
  const starOf = (id: string) => starDetails.find((s) => String(s.id) === id);
  // The empty set given for a star without likes is not in the map; a caller that adds to it must
  // store it.
  const likersOf = (starId: number) => likes.get(starId) ?? new Set<number>();
  // Counts users, not entries: a user's list either includes the star or does not.
  const followersOf = (starId: number) => [...follows.values()].filter((ids) => ids.includes(starId)).length;

  // Base count plus live entries: a seed of 500 with two likers answers 502. Without a user both
  // flags are false and the counts stay the same.
  const social = (star: SeedStarDetail, userId: number | null) => ({
    likeCount: star.likeCount + likersOf(star.id).size,
    followCount: star.followCount + followersOf(star.id),
    isLiked: userId !== null && likersOf(star.id).has(userId),
    isFollowed: userId !== null && (follows.get(userId) ?? []).includes(star.id),
  });

  const listItem = (request: FastifyRequest, star: SeedStarDetail) => ({
    id: star.id,
    name: star.name,
    avatarUrl: absolute(request, star.avatarUrl),
    detailCoverUrl: absolute(request, star.detailCoverUrl),
    tags: star.tags,
    intro: star.intro,
    rankingType: star.rankingType,
    rankingPosition: star.rankingPosition,
  });

  // The public profile: counts without the user's own flags, which the social answer carries.
  app.get<{ Params: IdParams }>('/api/stars/:id', async (request) => {
    const star = starOf(request.params.id);
    if (!star) return NO_STAR;
    // The item fields appear only when the seed has them, so a reader must cope with either form
    // or neither.
    return ok({
      ...listItem(request, star),
      selfIntroPlayUrl: absolute(request, star.selfIntroPlayUrl),
      selfIntroPosterUrl: absolute(request, star.selfIntroPosterUrl),
      ...(star.itemDataList ? { itemDataList: star.itemDataList } : {}),
      ...(star.itemData ? { itemData: star.itemData } : {}),
      dramaCount: 0,
      createdAt: '2024-06-01T00:00:00.000Z',
      weeklyNais: star.weeklyNais,
      monthlyNais: star.monthlyNais,
      totalNais: star.totalNais,
      ...social(star, null),
    });
  });

  app.get<{ Params: IdParams }>('/api/stars/:id/social', async (request, reply) => {
    const userId = userOf(request, reply);
    // The sign-in refusal goes out through reply, so the handler returns reply itself and Fastify
    // sends no second answer.
    if (userId === null) return reply;
    const star = starOf(request.params.id);
    if (!star) return NO_STAR;
    return ok(social(star, userId));
  });

  app.post<{ Params: IdParams }>('/api/star-likes/:id', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const star = starOf(request.params.id);
    if (!star) return NO_STAR;
    // Works on a copy and stores it below, which also covers the first like of a star that has no
    // set yet.
    const likers = new Set(likersOf(star.id));
    if (likers.has(userId)) likers.delete(userId);
    else likers.add(userId);
    likes.set(star.id, likers);
    const { isLiked, likeCount } = social(star, userId);
    return ok({ isLiked, likeCount });
  });

  app.post<{ Params: IdParams }>('/api/star-follows/:id', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const star = starOf(request.params.id);
    if (!star) return NO_STAR;
    const followed = follows.get(userId) ?? [];
    // A follow is appended, so [5, 7] becomes [5, 7, 201] and is listed as 201, 7, 5. Following
    // again after an unfollow moves the star to the front of that list.
    follows.set(userId, followed.includes(star.id) ? followed.filter((id) => id !== star.id) : [...followed, star.id]);
    const { isFollowed, followCount } = social(star, userId);
    return ok({ isFollowed, followCount });
  });

  app.get('/api/star-follows', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const q = request.query as Query;
    // Looks up one id at a time to keep the follow order; an id without a seeded star drops out
    // before paging, so it is not counted either.
    const newestFirst = [...(follows.get(userId) ?? [])].reverse().flatMap((id) => starDetails.filter((s) => s.id === id));
    const page = paginate(newestFirst, q.page, q.pageSize);
    return ok({ ...page, list: page.list.map((s) => listItem(request, s)) });
  });

  // The productions whose roles or male leads name the star.
  app.get<{ Params: IdParams }>('/api/drama-productions/by-star/:id', async (request) => {
    const q = request.query as Query;
    // A text id becomes NaN, which equals no starId, so the answer is an empty page and not a 404.
    const starId = Number(request.params.id);
    const shortlisted = productions.filter(
      (p) => p.roleList.some((r) => r.starId === starId) || p.maleLeads.some((l) => l.starId === starId),
    );
    const page = paginate(shortlisted, q.page, q.pageSize ?? '10');
    return ok({
      ...page,
      list: page.list.map((p) => productionListItem(absolute, request, p)),
    });
  });
}
