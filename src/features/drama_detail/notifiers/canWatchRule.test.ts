/*
 * Pins down the rules that decide on the device whether an episode may be watched, which episodes
 * count as paid, and which paid ones are unlocked. The tables share a few episode lists and a
 * pricing builder, so a row differs only in what it is about. A local answer is given just where
 * the pricing settles it; the other cases are left to the service.
 */
import { isPaidEpisode, localCanWatch, unlockedEpisodeIdsFrom } from './canWatchRule';

type Ep = { id: number; status: string; sortOrder: number };
/**
 * The sort order equals the id unless given, so in most lists an episode's id is also its
 * position.
 */
const online = (id: number, sortOrder = id): Ep => ({ id, status: 'ONLINE', sortOrder });

/**
 * Both prices are set for every type, FREE included, so the rows can show when a price is passed
 * on and when it is reported as 0.
 */
const pricing = (pricingType: string, extra: Partial<{ freeEpisodeCount: number; paidEpisodeIds: number[] }> = {}) => ({
  pricingType,
  wholePrice: 300,
  defaultEpisodePrice: 10,
  freeEpisodeCount: 0,
  paidEpisodeIds: null as number[] | null,
  ...extra,
});

const tenEpisodes = Array.from({ length: 10 }, (_, i) => online(i + 1));
/**
 * Episodes 2 and 3 share sort order 2. With two free episodes, 3 has just one episode strictly
 * before it and is free, while 4 has three and is not.
 */
const tie = [online(1, 1), online(2, 2), online(3, 2), online(4, 3)];
/**
 * The draft sits in the middle, so it shows whether an episode that is not online still takes up a
 * position.
 */
const withDraft = [online(1), { id: 2, status: 'DRAFT', sortOrder: 2 }, online(3)];
const paidOf7 = pricing('SPECIFIC', { paidEpisodeIds: [7] });

// expected: 'service' (ask it), or [canWatch, reason, wholePrice, episodePrice]
test.each([
  ['FREE drama', 3, tenEpisodes, pricing('FREE'), [true, '免费', 0, 0]],
  ['FREE drama, episode not in the list', 99, tenEpisodes, pricing('FREE'), [true, '免费', 0, 0]],
  ['FREE drama, draft episode', 2, withDraft, pricing('FREE'), [false, '该剧集尚未上线', 0, 0]],
  ['draft episode without pricing', 2, withDraft, null, [false, '该剧集尚未上线', 0, 0]],
  ['FREEMIUM 3 free, sort order 3', 3, tenEpisodes, pricing('FREEMIUM', { freeEpisodeCount: 3 }), [true, '免费集', 300, 10]],
  ['FREEMIUM 3 free, sort order 4', 4, tenEpisodes, pricing('FREEMIUM', { freeEpisodeCount: 3 }), 'service'],
  ['FREEMIUM tie in sort order counts neither', 3, tie, pricing('FREEMIUM', { freeEpisodeCount: 2 }), [true, '免费集', 300, 10]],
  ['FREEMIUM after the tie', 4, tie, pricing('FREEMIUM', { freeEpisodeCount: 2 }), 'service'],
  ['FREEMIUM episode not in the list', 99, tenEpisodes, pricing('FREEMIUM', { freeEpisodeCount: 3 }), 'service'],
  ['SPECIFIC, id not listed', 3, tenEpisodes, paidOf7, [true, '免费', 300, 10]],
  ['SPECIFIC, id listed', 7, tenEpisodes, paidOf7, 'service'],
  ['SPECIFIC without paid ids', 7, tenEpisodes, pricing('SPECIFIC'), [true, '免费', 300, 10]],
  ['WHOLE', 1, tenEpisodes, pricing('WHOLE'), 'service'],
  ['PER_EP', 1, tenEpisodes, pricing('PER_EP'), 'service'],
  ['unknown pricing type', 1, tenEpisodes, pricing('free'), 'service'],
  ['no pricing known', 1, tenEpisodes, null, 'service'],
])('%s', (_name, episodeId, episodes, config, expected) => {
  // Null means that the local rules cannot decide and the service has to be asked. That covers an
  // unknown type too: "free" in lower case is not FREE.
  const local = localCanWatch(episodeId, episodes, config);
  if (expected === 'service') {
    expect(local).toBeNull();
  } else {
    // An episode that is free within a paid drama still reports the prices 300 and 10; a FREE
    // drama and a draft report 0 for both.
    const [canWatch, reason, wholePrice, episodePrice] = expected;
    expect(local).toEqual({ canWatch, reason, wholePrice, episodePrice });
  }
});

// An unknown type makes all ten episodes paid, whereas missing pricing makes none of them paid.
test.each([
  ['FREE', pricing('FREE'), []],
  ['FREEMIUM 3 free of 10', pricing('FREEMIUM', { freeEpisodeCount: 3 }), [4, 5, 6, 7, 8, 9, 10]],
  ['SPECIFIC with 7', paidOf7, [7]],
  ['SPECIFIC without list', pricing('SPECIFIC'), []],
  ['WHOLE', pricing('WHOLE'), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ['unknown type', pricing('BUNDLE'), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ['no pricing', null, []],
])('paid episodes under %s', (_name, config, paid) => {
  expect(tenEpisodes.filter((e) => isPaidEpisode(e, config, tenEpisodes)).map((e) => e.id)).toEqual(paid);
});

// With two free positions, episode 1 takes the first and the draft the second, so episode 3 is
// third and paid. If drafts were skipped in the count, episode 3 would be free.
test('a draft episode is never paid, but still counts for the free positions', () => {
  const config = pricing('FREEMIUM', { freeEpisodeCount: 2 });
  expect(withDraft.map((e) => isPaidEpisode(e, config, withDraft))).toEqual([false, false, true]);
});

test('the unlocked set holds only paid episodes the last answer allows', () => {
  // Episode 1 is allowed but free, so it is left out. Episode 6 is allowed and then refused, 7 the
  // other way round; the later answer counts, which leaves 5 and 7.
  const answers = [
    { episodeId: 1, canWatch: true },
    { episodeId: 5, canWatch: true },
    { episodeId: 6, canWatch: true },
    { episodeId: 6, canWatch: false },
    { episodeId: 7, canWatch: false },
    { episodeId: 7, canWatch: true },
  ];
  const ids = unlockedEpisodeIdsFrom(tenEpisodes, pricing('FREEMIUM', { freeEpisodeCount: 3 }), answers);
  // Sorted by number, so the check does not depend on the order in which the ids were added.
  expect([...ids].sort((a, b) => a - b)).toEqual([5, 7]);
});
