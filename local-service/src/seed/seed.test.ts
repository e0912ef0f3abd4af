/*
 * Checks the seeded catalogue and accounts against the app's own model parsers, so a seed entry
 * the app could not read fails here first. The catalogue tests then look at how the records fit
 * together: prices with pricing types, episodes with their dramas, play sources with episodes and
 * with clip files on disk. They all read one shared seed object, so changes are made only to fresh
 * copies. The last test of each group shows that such a change does not reach the next copy.
 */
import { UserModel } from '@/core/models/account';
import {
  DramaDetail,
  DramaListItem,
  Episode,
  HomePageTab,
  PricingConfig,
  StarInfo,
  VideoResolution,
} from '@/core/models/browse';
import { CreatorDetail } from '@/core/models/stars';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CLIP_SECONDS, dramaSeed, freshDramaSeed, LANDSCAPE_DRAMA_ID, LONG_CLIP_DRAMA_ID, LONG_CLIP_SECONDS, OFFLINE_DRAMA_ID } from './dramas';
import { freshAccounts, seedAccounts, TEST_PASSWORD, TEST_USER_ID, verifyPassword } from './users';

const { dramas, episodes, playSources } = dramaSeed;

describe('drama seed', () => {
  test('every drama parses as a list item and as a detail', () => {
    for (const drama of dramas) {
      expect(DramaListItem.fromJson(drama)).toMatchObject({ id: drama.id, title: drama.title, pricingType: drama.pricingType });
      const detail = DramaDetail.fromJson(drama);
      expect(detail.pricingConfig?.pricingType).toBe(drama.pricingType);
      expect(detail.stars?.length).toBeGreaterThan(0);
    }
  });

  test('every episode, play source, star, creator and home tab parses', () => {
    for (const episode of episodes) expect(Episode.fromJson(episode).id).toBe(episode.id);
    for (const source of playSources) source.resolutions.forEach((r) => expect(VideoResolution.fromJson(r).url).toBe(r.url));
    for (const star of dramaSeed.stars) expect(StarInfo.fromJson(star).id).toBe(star.id);
    for (const creator of dramaSeed.creators) expect(CreatorDetail.fromJson(creator).creatorName).toBe(creator.creatorName);
    // Exact list in seed order: a tab added to the catalogue seed must be added here too, while
    // the extra tabs of the home seed do not count.
    expect(dramaSeed.homeTabs.map((t) => HomePageTab.fromJson(t).tabKey)).toEqual(['RECOMMENDED', 'HOT', 'LATEST']);
  });

  test('covers every pricing type with a config that fits it', () => {
    const types = new Set(dramas.map((d) => d.pricingType));
    // Sorted because a set keeps the order in which types first appear, which would tie the test
    // to the order of the dramas.
    expect([...types].sort()).toEqual(['FREE', 'FREEMIUM', 'PER_EP', 'SPECIFIC', 'WHOLE']);
    for (const drama of dramas) {
      const config = PricingConfig.fromJson(drama.pricingConfig);
      const own = episodes.filter((e) => e.dramaId === drama.id).map((e) => e.id);
      if (config.pricingType === 'FREE') expect([config.wholePrice, config.defaultEpisodePrice]).toEqual([0, 0]);
      if (config.pricingType === 'WHOLE') expect(config.wholePrice).toBeGreaterThan(0);
      if (config.pricingType === 'PER_EP') expect(config.defaultEpisodePrice).toBeGreaterThan(0);
      if (config.pricingType === 'FREEMIUM') {
        expect(config.freeEpisodeCount).toBeGreaterThan(0);
        // Strictly fewer than all, so at least one episode stays paid: with 6 episodes, 1 to 5 may
        // be free.
        expect(config.freeEpisodeCount).toBeLessThan(own.length);
      }
      if (config.pricingType === 'SPECIFIC') {
        // A null list fails here, since undefined is not a number to compare; the optional call on
        // the next line would skip it silently.
        expect(config.paidEpisodeIds?.length).toBeGreaterThan(0);
        config.paidEpisodeIds?.forEach((id) => expect(own).toContain(id));
      } else {
        expect(config.paidEpisodeIds).toBeNull();
      }
    }
  });

  test('has at least 60 dramas of 6 to 30 episodes, one of them offline', () => {
    expect(dramas.length).toBeGreaterThanOrEqual(60);
    expect(new Set(dramas.map((d) => d.id)).size).toBe(dramas.length);
    expect(new Set(episodes.map((e) => e.id)).size).toBe(episodes.length);
    for (const drama of dramas) {
      const own = episodes.filter((e) => e.dramaId === drama.id);
      // Episodes of every status count towards the total, not just those online.
      expect(own.length).toBe(drama.totalEpisodes);
      expect(own.length).toBeGreaterThanOrEqual(6);
      expect(own.length).toBeLessThanOrEqual(30);
      expect(drama.coverUrl).toBe(`/media/covers/${drama.id}.svg`);
    }
    expect(dramas.filter((d) => d.status !== 'ONLINE').map((d) => d.id)).toEqual([OFFLINE_DRAMA_ID]);
    const notOnline = episodes.filter((e) => e.status !== 'ONLINE');
    expect(notOnline.length).toBeGreaterThan(0);
    // Under five percent: the smallest catalogue allowed here, 60 dramas of 6 episodes, has 360,
    // so at most 17 may be off.
    expect(notOnline.length).toBeLessThan(episodes.length / 20);
  });

  test('every episode has a play source among the committed clips, lasting as long as its clip', () => {
    // Same ids in the same order, which rules out a missing, extra or doubled source and lets the
    // lookup below assume a match.
    expect(playSources.map((s) => s.episodeId)).toEqual(episodes.map((e) => e.id));
    for (const source of playSources) {
      const episode = episodes.find((e) => e.id === source.episodeId)!;
      const urls = [source.playUrl, ...source.resolutions.map((r) => r.url)];
      const long = episode.dramaId === LANDSCAPE_DRAMA_ID || (episode.dramaId === LONG_CLIP_DRAMA_ID && episode.episodeNumber <= 3);
      expect(source.duration).toBe(long ? LONG_CLIP_SECONDS : CLIP_SECONDS);
      expect(episode.duration).toBe(source.duration);
      for (const url of urls) {
        expect(url).toMatch(long ? /^\/media\/video\/(long[12]|wide1)\.mp4$/ : /^\/media\/video\/clip[1-6](-hd)?\.mp4$/);
        // The pattern above has already fixed the prefix, so cutting it off leaves the bare file
        // name to look up in the service's media folder.
        expect(existsSync(join(__dirname, '../../media/video', url.slice('/media/video/'.length)))).toBe(true);
      }
    }
    // The landscape drama's variants are wider than high, the others higher than wide.
    const landscape = playSources.filter((s) => Math.trunc(s.episodeId / 100) === LANDSCAPE_DRAMA_ID);
    // Guards the next loop, which would pass on an empty list. The filter reads the drama from the
    // hundreds of the episode id, so 205 belongs to drama 2.
    expect(landscape.length).toBeGreaterThan(0);
    landscape.forEach((s) => s.resolutions.forEach((r) => expect(r.width).toBeGreaterThan(r.height)));
  });

  test('the home tabs have enough dramas to page, and featured lists hold online dramas only', () => {
    const online = new Set(dramas.filter((d) => d.status === 'ONLINE').map((d) => d.id));
    expect(dramaSeed.featured.RECOMMENDED.length).toBeGreaterThan(20);
    expect(dramaSeed.featured.PREMIERE.length).toBeGreaterThan(0);
    expect(dramaSeed.featured.EXCLUSIVE.length).toBeGreaterThan(0);
    // Flattening takes in each featured list, also one not named above; an id without a drama
    // fails as well as an offline one.
    Object.values(dramaSeed.featured).flat().forEach((id) => expect(online.has(id)).toBe(true));
  });

  test('is the same on every load', () => {
    let reloaded: unknown;
    jest.isolateModules(() => {
      reloaded = jest.requireActual<typeof import('./dramas')>('./dramas').dramaSeed;
    });
    // Proves the module really ran a second time; with a cached object the comparison below would
    // hold trivially.
    expect(reloaded).not.toBe(dramaSeed);
    expect(reloaded).toEqual(dramaSeed);
  });

  test('fresh copies are independent and the seed itself cannot change', () => {
    const copy = freshDramaSeed();
    expect(copy).toEqual(dramaSeed);
    copy.dramas[0].title = 'changed';
    copy.episodes.pop();
    expect(freshDramaSeed().dramas[0].title).toBe(dramaSeed.dramas[0].title);
    expect(freshDramaSeed().episodes.length).toBe(episodes.length);
    // Freezing is shallow in JavaScript, so a nested object is checked rather than the seed
    // itself.
    expect(Object.isFrozen(dramaSeed.dramas[0].pricingConfig)).toBe(true);
  });
});

describe('user seed', () => {
  test('every user parses as a profile', () => {
    // The round trip also catches a field that the model drops or changes, which parsing alone
    // would not show.
    for (const { user } of seedAccounts) expect(UserModel.toJson(UserModel.fromJson(user))).toEqual(user);
  });

  test('the signed-in test user', () => {
    const account = seedAccounts.find((a) => a.user.id === TEST_USER_ID)!;
    expect(account.user).toMatchObject({ phone: '13800138000', coinBalance: 100 });
    expect(verifyPassword(account.passwordHash, TEST_PASSWORD)).toBe(true);
    expect(verifyPassword(account.passwordHash, 'test1234567')).toBe(false);
    expect(account.passwordHash).not.toContain(TEST_PASSWORD);
  });

  test('fresh copies are independent of the seed', () => {
    const accounts = freshAccounts();
    // Writes to a nested object, so copying just the array of accounts would not be enough to
    // pass.
    accounts[0].user.coinBalance = 0;
    expect(freshAccounts()[0].user.coinBalance).toBe(100);
    expect(seedAccounts.length).toBeGreaterThanOrEqual(2);
  });
});
