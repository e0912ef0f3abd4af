/*
 * Follows one user's personal lists through the app: marks, watch history, purchases and ledger
 * are filled by real actions, then looked up from the profile page. The expected titles, prices
 * and balances come from the service's own seed modules, so the checks move with the seed data.
 * The long journey depends on its order: the unlock changes the balance that the ledger checks
 * use, and the sign-out at the end needs the lists filled first. Two shorter tests cover the
 * signed-out state and a load that fails once.
 */
import { expect, test, type Page } from '@playwright/test';
import { dramaSeed } from '../local-service/src/seed/dramas';
import { LIST_USER_BALANCE, seededLedger } from '../local-service/src/seed/lists';
import { LIST_USER, open, openSignedIn, OTHER_USER, signInOnLoginPage } from './journey';
import { injectFault, resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// Marked on its detail page in the journey: in none of the seeded lists. Drama 48 sells single episodes;
// drama 11 plays 36-second clips.
const MARKED = dramaSeed.dramas.find((d) => d.id === 50)!;
/**
 * The `!` hides a missing id from the type checker; if the seed dropped this drama, the first
 * property read would throw.
 */
const PER_EPISODE = dramaSeed.dramas.find((d) => d.id === 48)!;
const LONG_DRAMA = dramaSeed.dramas.find((d) => d.id === 11)!;

const menuRow = (page: Page, title: string) => page.getByRole('button', { name: title, exact: false }).filter({ hasText: title });

/**
 * Starts from the tab bar, so the page showing at the call must have one; waiting for the heading
 * keeps later checks off the profile page.
 */
async function openFromProfile(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await menuRow(page, title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * A click on several matches is an error in Playwright, hence `first()` in case more than one 返回
 * is in the page.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).first().click();

const timeOf = (page: Page, episodeId: number) =>
  page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`);
    // A missing or paused video counts as 0, so a poll for a later position passes only while the
    // episode is really playing.
    return video && !video.paused ? video.currentTime : 0;
  }, episodeId);

test('the lists of one user fill from the detail page and the player, and none of it shows for the next user', async ({ page }) => {
  // Two and a half minutes, because this one journey includes seconds of real playback and many
  // page changes.
  test.setTimeout(150_000);
  await openSignedIn(page, `/drama/${MARKED.id}`, LIST_USER.phone);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.getByRole('button', { name: '追剧', exact: true }).click();
  await expect(page.getByRole('button', { name: '已追剧' })).toBeVisible();

  for (const list of ['我的收藏', '我的追剧']) {
    await openFromProfile(page, list);
    const first = page.getByRole('button', { name: new RegExp(`^${MARKED.title}`) });
    await expect(first).toContainText(`${MARKED.totalEpisodes}集`);
    await page.screenshot({ path: test.info().outputPath(`${list}.png`) });
    await first.click();
    // Each pass ends on the detail page, whose tab bar `openFromProfile` needs for the next list.
    await expect(page).toHaveURL(new RegExp(`/drama/${MARKED.id}$`));
  }

  // A few seconds of an episode, then the history reopens it there.
  await open(page, `/player/1101?dramaId=${LONG_DRAMA.id}`);
  await expect.poll(() => timeOf(page, 1101), { timeout: 20_000 }).toBeGreaterThan(7);
  // The player's controls hide during playback; the tap brings them up before the way back is
  // used.
  await page.touchscreen.tap(187, 400);
  await back(page);
  await openFromProfile(page, '观看历史');
  const watched = page.getByRole('button', { name: new RegExp(`^${LONG_DRAMA.title}`) });
  await expect(watched).toContainText(/第1集/);
  // Captures the seconds of the saved position: `00:08 / 00:36` gives "08", which `Number` turns
  // into 8, so the address below must end in `initialPosition=8`. If the text does not match, the
  // value is NaN and the next check fails.
  const shown = (await watched.textContent())!.match(/00:(\d\d) \/ 00:36/);
  expect(Number(shown?.[1])).toBeGreaterThanOrEqual(7);
  await page.screenshot({ path: test.info().outputPath('history.png') });
  await watched.click();
  await expect(page).toHaveURL(new RegExp(`/player/1101\\?dramaId=${LONG_DRAMA.id}&initialPosition=${Number(shown?.[1])}$`));
  await expect.poll(() => timeOf(page, 1101)).toBeGreaterThanOrEqual(Number(shown?.[1]));

  // An unlock: the purchase and its ledger line.
  const price = PER_EPISODE.pricingConfig.defaultEpisodePrice;
  await open(page, `/drama/${PER_EPISODE.id}`);
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await page.getByRole('button', { name: '确认解锁' }).click();
  // Episode ids are the drama id times 100 plus the episode number: drama 48, episode 1 is 4801.
  await expect(page).toHaveURL(new RegExp(`/player/${PER_EPISODE.id * 100 + 1}\\?`));
  await page.touchscreen.tap(187, 400);
  await back(page);
  await openFromProfile(page, '已购剧目');
  const bought = page.getByRole('button', { name: new RegExp(`^${PER_EPISODE.title}`) });
  await expect(bought).toContainText('单集解锁');
  await expect(bought).toContainText(`${price} 剧币`);
  await expect(page.getByText('短剧已下线')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('purchases.png') });
  await back(page);

  await menuRow(page, '消费流水').click();
  const newest = page.getByText(`余额 ${LIST_USER_BALANCE - price}`);
  await expect(newest).toBeVisible();
  // The browser reports computed colours in `rgb()` form, so the expected value is written that
  // way.
  await expect(page.getByText(`-${price}`, { exact: true })).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByText('解锁', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('上拉加载更多')).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('ledger.png') });
  // Page 2 holds a balance that no line of page 1 shows (the unlock's line came on top of the seeded ones).
  const balances = [LIST_USER_BALANCE - price, ...seededLedger.map((l) => l.balanceAfter).reverse()];
  // Balances run newest first, 20 to a page. The unlock takes index 0 and moves the seeded lines
  // down by one, so the one that was at index 19 now opens page 2 at index 20. A balance that also
  // occurs among the first 20 is passed over, since seeing it would not prove that page 2 was
  // loaded.
  const secondPageOnly = balances.slice(20, 40).find((b) => !balances.slice(0, 20).includes(b))!;
  const onPageTwo = page.getByText(`余额 ${secondPageOnly}`, { exact: true });
  await expect(onPageTwo).toHaveCount(0);
  // A single wheel turn may come before the list is ready to load more, so move, scroll and check
  // are repeated together; the one-second limit keeps a failed try short.
  await expect(async () => {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 3000);
    await expect(onPageTwo).toBeAttached({ timeout: 1000 });
  }).toPass();
  await back(page);

  await menuRow(page, '退出登录').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The next user signs in without a reload of the page, so anything the app still held in memory
  // for the first user would show up below.
  await signInOnLoginPage(page, OTHER_USER.phone);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  for (const [list, empty] of [['我的收藏', '暂无收藏短剧'], ['我的追剧', '暂无追剧'], ['观看历史', '暂无观看记录'], ['已购剧目', '暂无已购剧目'], ['消费流水', '暂无流水记录']]) {
    await openFromProfile(page, list);
    // The empty text proves that the list has loaded; the zero counts on the next line would also
    // hold on a page that is still waiting for its data.
    await expect(page.getByText(empty)).toBeVisible();
    for (const title of [MARKED.title, LONG_DRAMA.title, PER_EPISODE.title, '解锁']) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    await back(page);
  }
});

test('signed out, the favourites ask for a sign-in and nothing is requested; 去登录 comes back to them', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a request with paging parameters in its query would be caught
    // as well.
    if (new URL(r.url()).pathname === '/api/favorites') asked.push(r.url());
  });
  await open(page, '/favorites');
  await expect(page.getByText('登录后查看收藏列表')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signed-out.png') });
  // Checked before the sign-in, because the list is rightly requested after it.
  expect(asked).toEqual([]);
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/\/login\?redirect=/);
  await signInOnLoginPage(page, LIST_USER.phone);
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page.getByRole('button', { name: new RegExp(`^${dramaSeed.dramas[0].title}`) })).toBeVisible();
});

test('a failed load offers 重试, which loads the list', async ({ page, request }) => {
  await openSignedIn(page, '/profile', LIST_USER.phone);
  // The fault is set once the profile is open and used up by one request, so the first load fails
  // and the one from 重试 gets through.
  await injectFault(request, { path: '/api/orders/my-transactions', status: 500, times: 1 });
  await menuRow(page, '消费流水').click();
  await expect(page.getByText('加载失败')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ledger-failed.png') });
  await page.getByRole('button', { name: '重试' }).click();
  // Nothing was bought since the reset, so the newest line still carries the seeded balance.
  await expect(page.getByText(`余额 ${LIST_USER_BALANCE}`)).toBeVisible();
});
