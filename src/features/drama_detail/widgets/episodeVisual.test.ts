/*
 * Pins down how an episode is marked for each pricing type, when a title counts as a default one,
 * and when a list is preferred over a grid. All cases are tables run against pure functions, so no
 * rendering is involved.
 */
import { defaultEpisodeIndex, episodeVisual, prefersListView } from './episodeVisual';

const ep = (id: number, status = 'ONLINE') => ({ id, status, sortOrder: id });
const episodes = [ep(1), ep(2), ep(3), ep(4, 'DRAFT'), ep(7)];
/**
 * `extra` is spread last, so a case overrides just the fields it is about.
 */
const config = (pricingType: string, extra: Record<string, unknown> = {}) => ({
  pricingType,
  wholePrice: 300,
  defaultEpisodePrice: 10,
  freeEpisodeCount: 0,
  paidEpisodeIds: null as number[] | null,
  ...extra,
});
/**
 * Read from the function's own third parameter, so the cast below follows its signature.
 */
type Config = Parameters<typeof episodeVisual>[2];

/**
 * The label color follows the unlocked ids, not the label: draft episode 4 reads '未上线' either way,
 * but in green once its id is unlocked.
 */
const grey = '#757575';
const green = '#388E3C';

// The rows also fix which rule wins. Draft beats both FREE and unlocked, a listed SPECIFIC episode
// turns from '付费' to '已解锁' when unlocked, and an unknown pricing type is treated as paid. With
// `freeEpisodeCount` 2, episode 2 is free and episode 3 is paid.
test.each([
  ['draft under FREE', 4, config('FREE'), [], ['未上线', '#F5F5F5', '#E0E0E0', true, grey]],
  ['draft, unlocked', 4, config('WHOLE'), [4], ['未上线', '#F5F5F5', '#E0E0E0', true, green]],
  ['SPECIFIC, not listed', 3, config('SPECIFIC', { paidEpisodeIds: [7] }), [], ['免费', '#E8F5E9', '#A5D6A7', false, grey]],
  ['SPECIFIC, listed and unlocked', 7, config('SPECIFIC', { paidEpisodeIds: [7] }), [7], ['已解锁', '#E8F5E9', '#A5D6A7', false, green]],
  ['SPECIFIC, listed', 7, config('SPECIFIC', { paidEpisodeIds: [7] }), [], ['付费', '#FFF3E0', '#FFCC80', false, grey]],
  ['FREEMIUM, free position', 2, config('FREEMIUM', { freeEpisodeCount: 2 }), [], ['免费', '#E8F5E9', '#A5D6A7', false, grey]],
  ['FREEMIUM, paid position', 3, config('FREEMIUM', { freeEpisodeCount: 2 }), [], ['付费', '#FFF3E0', '#FFCC80', false, grey]],
  ['FREE', 1, config('FREE'), [], ['免费', '#E3F2FD', '#90CAF9', false, grey]],
  ['no pricing known: no label', 1, null, [], ['', '#FAFAFA', '#E0E0E0', false, grey]],
  ['WHOLE, unlocked', 1, config('WHOLE'), [1], ['已解锁', '#E8F5E9', '#A5D6A7', false, green]],
  ['WHOLE', 1, config('WHOLE'), [], ['付费', '#FFF3E0', '#FFCC80', false, grey]],
  ['unknown pricing type', 1, config('BUNDLE'), [], ['付费', '#FFF3E0', '#FFCC80', false, grey]],
])('%s', (_name, id, pricing, unlocked, [label, background, border, dimmed, labelColor]) => {
  const episode = episodes.find((e) => e.id === id)!;
  expect(episodeVisual(episode, episodes, pricing as Config, new Set(unlocked as number[]))).toEqual({
    label,
    background,
    border,
    dimmed,
    labelColor,
  });
});

// The whole title must match: text after '集' or missing digits give null.
test.each([
  ['第12集', '12'],
  ['第集', null],
  ['第12集 重逢', null],
  ['', null],
])('default index of %j', (title, index) => {
  expect(defaultEpisodeIndex(title)).toBe(index);
});

// One custom title among default ones is enough for the list, whereas an empty title doesn't count
// as custom and an empty list stays with the grid.
test.each([
  [['第1集', '第2集', ''], false],
  [['第1集', '重逢', '第3集'], true],
  [[], false],
])('list view for %j: %s', (titles, expected) => {
  expect(prefersListView(titles.map((title) => ({ title })))).toBe(expected);
});
