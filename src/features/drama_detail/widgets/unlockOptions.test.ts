/*
 * Runs the three pure functions behind the unlock choice on small offers. One table covers which
 * options show and which is chosen first, the other what confirming does.
 */
import { initialUnlockType, unlockOptions, unlockStep } from './unlockOptions';

const offer = (suggestedUnlockType: string, wholePrice: number, episodePrice: number) => ({
  suggestedUnlockType,
  wholePrice,
  episodePrice,
});

// In the first row the episode price of 10 shows no option, because a WHOLE suggestion rules the
// episode out at any price. With nothing to show, the initial type is still WHOLE.
test.each([
  ['WHOLE without a whole price', offer('WHOLE', 0, 10), false, false, 'WHOLE'],
  ['PER_EP with both prices', offer('PER_EP', 300, 10), true, true, 'PER_EP'],
  ['WHOLE with both prices', offer('WHOLE', 300, 10), true, false, 'WHOLE'],
  ['NONE with a whole price only', offer('NONE', 200, 0), true, false, 'WHOLE'],
  ['NONE with an episode price only', offer('NONE', 0, 10), false, true, 'PER_EP'],
  ['a local refusal with prices 0', offer('NONE', 0, 0), false, false, 'WHOLE'],
])('%s', (_name, o, whole, episode, initial) => {
  expect(unlockOptions(o)).toEqual({ whole, episode, any: whole || episode });
  expect(initialUnlockType(o)).toBe(initial);
});

// A select step carries no call, so the last row changes the choice and charges nothing yet.
test.each([
  ['PER_EP sends the episode', 'PER_EP' as const, offer('PER_EP', 300, 10), { kind: 'call', unlockType: 'PER_EP', episodeId: 42 }],
  ['WHOLE sends no episode', 'WHOLE' as const, offer('PER_EP', 300, 10), { kind: 'call', unlockType: 'WHOLE', episodeId: null }],
  ['PER_EP without an episode price switches to WHOLE', 'PER_EP' as const, offer('NONE', 300, 0), { kind: 'select', unlockType: 'WHOLE' }],
])('confirm: %s', (_name, selected, o, step) => {
  expect(unlockStep(selected, o, 42)).toEqual(step);
});
