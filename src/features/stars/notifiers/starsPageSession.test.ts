/*
 * Taps banners on a `StarsPageSession` built from fakes and checks which location is pushed or
 * which message is shown. Star and web banners go straight to a route, while a reservation banner
 * first asks for the production's detail, so its tests choose how and when that answer comes.
 */
import { DramaProductionDetail, StarBannerItem } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { RESERVATION_CLOSED, RESERVATION_FAILED, StarsPageSession } from './starsPageSession';
import { StarsNotifier } from './starsNotifier';

const banner = (linkType: string, linkValue: string | null, title: string | null = null) =>
  StarBannerItem.fromJson({ imageUrl: 'https://img.test/b.svg', linkType, linkValue, title });

/**
 * `detail` stands for the production request, so a test decides whether it resolves, rejects or
 * waits.
 */
function session(detail: () => Promise<DramaProductionDetail>) {
  const push = jest.fn();
  const showSnack = jest.fn();
  const s = new StarsPageSession({
    notifier: new StarsNotifier(),
    refreshProductions: async () => undefined,
    getProductionDetail: jest.fn(detail),
    push,
    showSnack,
    // Drops the callback, so even a mounted session would start no load here.
    nextFrame: () => undefined,
  });
  return { s, push, showSnack };
}

const production = (isOpenReservation: boolean) => DramaProductionDetail.fromJson({ title: '长安花事', isOpenReservation });

// The value '012' must reach the route as 12. The last row rejects with a plain `TypeError`,
// because a failure of any kind, not just an `ApiException`, ends in the same message.
test.each([
  ['an open production opens its page', () => Promise.resolve(production(true)), ['/reservation/12'], []],
  ['a closed one says so', () => Promise.resolve(production(false)), [], [RESERVATION_CLOSED]],
  ['a missing one says it cannot be found', () => Promise.reject(new ApiException(404, '预约剧不存在')), [], [RESERVATION_FAILED]],
  ['an answer that does not parse too', () => Promise.reject(new TypeError('bad')), [], [RESERVATION_FAILED]],
])('a reservation banner: %s', async (_what, detail, pushed, snacks) => {
  const { s, push, showSnack } = session(detail);
  await s.onBannerTap(banner('RESERVATION', '012'));
  expect(push.mock.calls.map(([l]) => l)).toEqual(pushed);
  expect(showSnack.mock.calls.map(([m]) => m)).toEqual(snacks);
});

test.each([
  ['opened', () => Promise.resolve(production(true))],
  ['refused', () => Promise.reject(new ApiException(404, 'x'))],
])('a reservation answer that comes after the page went does nothing (%s)', async (_what, detail) => {
  let answer!: () => void;
  // The promise's executor runs at once, so `answer` is assigned before it is called below.
  const gate = new Promise<void>((resolve) => (answer = resolve));
  const { s, push, showSnack } = session(() => gate.then(detail));
  const tap = s.onBannerTap(banner('RESERVATION', '3'));
  // The tap has already run up to its pending detail request, so the page goes away between
  // question and answer. Both outcomes check `disposed` after the wait and then neither push nor
  // show a message.
  s.dispose();
  answer();
  await tap;
  expect(push).not.toHaveBeenCalled();
  expect(showSnack).not.toHaveBeenCalled();
});

// The expected web locations are encoded twice: a space becomes %20 and its percent sign is
// encoded again, giving %2520. A null title still yields an empty `title` parameter.
test.each([
  [banner('STAR', '12'), '/star/12'],
  [banner('URL', 'https://site.test/a b?x=1&y=2', '活动 & 福利'), '/webview?url=https%253A%252F%252Fsite.test%252Fa%2520b%253Fx%253D1%2526y%253D2&title=%25E6%25B4%25BB%25E5%258A%25A8%2520%2526%2520%25E7%25A6%258F%25E5%2588%25A9'],
  [banner('URL', 'https://site.test/', null), '/webview?url=https%253A%252F%252Fsite.test%252F&title='],
])('a banner %#: pushes %p', async (tapped, location) => {
  const { s, push } = session(() => Promise.reject(new Error('unused')));
  await s.onBannerTap(tapped);
  expect(push).toHaveBeenCalledWith(location);
});

test.each([['0'], ['-3'], ['abc'], ['']])('a star banner with %p does nothing', async (value) => {
  // The detail request rejects on purpose: if a reservation banner with a bad id did ask for it,
  // the failure message would appear and break the last check.
  const { s, push, showSnack } = session(() => Promise.reject(new Error('unused')));
  await s.onBannerTap(banner('STAR', value));
  await s.onBannerTap(banner('RESERVATION', value));
  expect(push).not.toHaveBeenCalled();
  expect(showSnack).not.toHaveBeenCalled();
});
