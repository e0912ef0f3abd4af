/*
 * Runs startIntroVideo against a fake player SDK and checks which callbacks reach the page, in
 * what order, and which calls reach the player. The start helper builds one controller and a plain
 * object standing for the page; gates hold a player call open and failing makes it reject, so each
 * test can act at a chosen moment.
 */
import { silenceDebugLog } from '@/core/utils/debugLog';
import type { FakeVodPlayer, FakeVodPlayerSdk } from '@/platform/vodPlayer/fakeVodPlayer';
import { VodEvent } from '@/platform/vodPlayer/vodPlayer';
import { VodPlayerSdk } from '@/platform/vodPlayer/vodPlayerSdk';
import { VideoPlayerFactory } from '@/features/player/player_controller/videoPlayerFactory';
import { startIntroVideo } from './introVideo';

// Jest lifts this call above the imports, so the factory fetches the fake through requireActual
// and cannot use an imported name.
jest.mock('@/platform/vodPlayer/vodPlayerSdk', () => {
  const { FakeVodPlayerSdk: Sdk } = jest.requireActual('@/platform/vodPlayer/fakeVodPlayer');
  return { VodPlayerSdk: new Sdk(false) };
});

const sdk = VodPlayerSdk as unknown as FakeVodPlayerSdk;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets pending start-up
 * steps finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function start(configure: (player: FakeVodPlayer) => void = () => undefined) {
  // Set before the controller is created, so gates and failures are in place when the player
  // appears.
  sdk.onCreate = configure;
  const page = { disposed: false };
  const seen: string[] = [];
  const controller = VideoPlayerFactory.create();
  const stop = startIntroVideo(controller, 'http://x/intro.mp4', page, { ready: () => seen.push('ready'), failed: () => seen.push('failed') });
  // The player is looked up on each call, so a test can wait for it to be created first.
  return { page, seen, stop, player: () => sdk.players[0] };
}

beforeAll(silenceDebugLog);
beforeEach(() => sdk.reset());

test('it starts muted and looping, ready by the end of initialize, then plays', async () => {
  const { seen, player } = start();
  await settle();
  // arrayContaining checks presence alone; neither the order of these calls nor extra ones matter
  // here.
  expect(player().calls).toEqual(expect.arrayContaining(['setMute(true)', 'setLoop(true)', 'startVodPlay(http://x/intro.mp4)', 'resume']));
  expect(seen).toEqual(['ready']);
});

test('the prepared report makes it ready before initialize ends', async () => {
  let open!: () => void;
  const { seen, player } = start((p) => p.gates.set('startVodPlay', new Promise((r) => (open = r))));
  await settle();
  player().emit(VodEvent.PREPARED);
  expect(seen).toEqual(['ready']);
  open();
  await settle();
  // Ready arrives twice, once from the event and once from the end of initialize, so the callback
  // has to bear repeating.
  expect(seen).toEqual(['ready', 'ready']);
});

test('a failed start reports the error and still counts as ready, so the error stays shown', async () => {
  const { seen } = start((p) => p.failing.add('startVodPlay'));
  await settle();
  expect(seen).toEqual(['failed', 'ready']);
});

test('leaving during initialize releases the player and tells the page nothing more', async () => {
  let open!: () => void;
  const { page, seen, stop, player } = start((p) => p.gates.set('startVodPlay', new Promise((r) => (open = r))));
  await settle();
  // The page is marked disposed before stop runs and the gate opens, so both the late finish and
  // the late event find it gone.
  page.disposed = true;
  stop();
  open();
  player().emit(VodEvent.PREPARED);
  await settle();
  expect(seen).toEqual([]);
  expect(player().released).toBe(true);
  expect(player().calls).not.toContain('resume');
});
