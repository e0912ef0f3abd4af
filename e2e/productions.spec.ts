/*
 * Drives the production pages in a browser against a service that is reset before each test:
 * countdown and cast, voting, comments with replies, and the error view of a load that fails. The
 * signed-in tests enter through the stars tab with a shared helper that ends on production 1,
 * while the others open a reservation address directly. Names, comment ids, reply counts and
 * balances are the ones the service holds after the reset. Steps within a test build on each
 * other, so a later balance or order depends on the vote before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn } from './journey';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Takes the first labelled element in a card whose aria-label does not begin with 为, which passes
 * over the vote button (为…投票). The names come in page order, so index 0 is the top of the board,
 * and a card without such a label gives '' and still counts in the length. evaluateAll does not
 * wait for cards, so callers first wait for the page or poll.
 */
const leadNames = (page: Page) => page.getByTestId('lead-card').evaluateAll((cards) => cards.map((c) => (c.querySelector('[aria-label]:not([aria-label^="为"])') as HTMLElement | null)?.getAttribute('aria-label') ?? ''));
const commentField = (page: Page) => page.getByPlaceholder('发表你的评论...');
const comment = (page: Page, id: number) => page.getByTestId(`production-comment-${id}`);

async function openProductionFromStars(page: Page): Promise<void> {
  await openSignedIn(page, '/stars');
  await page.getByRole('button', { name: '长安花事' }).first().click();
  await expect(page).toHaveURL(/\/reservation\/1$/);
  // Wait for the cast heading here, as a new address alone does not mean that the production has
  // loaded.
  await expect(page.getByText('角色阵容')).toBeVisible();
}

test('from the stars tab a production counts down, shows its roles and ranked candidates, and reserves into 我的预约', async ({ page }) => {
  await openProductionFromStars(page);
  const countdown = page.getByTestId('countdown');
  const first = await countdown.textContent();
  expect(first).toMatch(/\d+天\d\d:\d\d:\d\d$/);
  // The text ends in seconds, as in 3天04:05:06, so a running countdown differs from the first
  // reading well within three seconds.
  await expect(countdown).not.toHaveText(first!, { timeout: 3_000 });
  await expect(page.getByText('待揭晓').first()).toBeVisible();
  await expect(page.getByText('主角投票榜')).toBeVisible();
  const names = await leadNames(page);
  expect(names).toHaveLength(4);
  expect(names[0]).toBe('周屿');

  // Without exact, 预约 would also match 已预约, as names match by substring.
  await page.getByRole('button', { name: '预约', exact: true }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已预约' })).toBeVisible();

  await open(page, '/my-reservations');
  await expect(page.getByText('我的预约')).toBeVisible();
  await expect(page.getByText('长安花事')).toBeVisible();
  await page.getByText('长安花事').click();
  await expect(page).toHaveURL(/\/reservation\/1$/);
  await expect(page.getByRole('button', { name: '已预约' })).toBeVisible();
});

test('a vote of 2 coins for the second candidate reorders the board, spends the coins and keeps the comment draft', async ({ page }) => {
  await openProductionFromStars(page);
  await commentField(page).fill('草稿还在');
  // Both names are read before the vote: they pick the buttons and state the order expected
  // afterwards.
  const [leader, second] = await leadNames(page);
  await page.getByRole('button', { name: `为${second}投票` }).click();
  await expect(page.getByText('当前余额：100 剧币')).toBeVisible();
  await expect(page.getByText('选择投票套餐')).toBeVisible();
  await page.getByLabel('自定义剧币').fill('2');
  await page.getByRole('button', { name: '投票支持TA' }).click();
  // Two coins give 2k votes, a thousand for each coin, which is enough here to lift the second
  // candidate past the first.
  await expect(page.getByText('投票成功，为 TA 增加 2k票')).toBeVisible();
  await expect.poll(() => leadNames(page)).toEqual(expect.arrayContaining([second, leader]));
  // The check above accepts the two names in either order; this one demands the swap. It polls
  // because the board may reorder after the message appears.
  await expect.poll(async () => (await leadNames(page)).slice(0, 2)).toEqual([second, leader]);
  await expect(commentField(page)).toHaveValue('草稿还在');
  // Opens the former leader's dialog just to read the balance, 100 - 2 = 98; no second vote is
  // sent.
  await page.getByRole('button', { name: `为${leader}投票` }).click();
  await expect(page.getByText('当前余额：98 剧币')).toBeVisible();
});

test('a reply to never-opened replies shows among all of them; one\'s own comment is liked and deleted', async ({ page }) => {
  await openProductionFromStars(page);
  const top = comment(page, 5001);
  await top.getByRole('button', { name: /^回复/ }).click();
  await expect(page.getByText(/^回复 /)).toBeVisible();
  await page.getByPlaceholder('写下你的回复...').fill('新的回复');
  await page.getByRole('button', { name: '发送' }).click();
  // The replies were not expanded before sending, so the count must join the three existing ones
  // with the new one: 3 + 1 = 4.
  await expect(top.getByText('展开 4 条回复')).toBeVisible();
  await top.getByText('展开 4 条回复').click();
  for (const text of ['同意楼上', '我也期待', '+1', '新的回复']) await expect(top.getByText(text, { exact: true })).toBeVisible();
  await expect(top.getByText('收起')).toBeVisible();

  const own = comment(page, 5003);
  await own.getByRole('button', { name: '点赞' }).first().click();
  await expect(own.getByRole('button', { name: '取消点赞' })).toBeVisible();
  await own.getByRole('button', { name: '删除评论' }).click();
  await expect(page.getByText('确认删除这条评论？')).toBeVisible();
  // exact keeps this from matching 删除评论, the button that opened the question.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(own).toHaveCount(0);
});

test('signed out, sending shows 请先登录后再评论 and the text stays; a failed first load offers 重试', async ({ page, request }) => {
  // Set before the page opens so that its first load meets the failure; with times at 1, the retry
  // gets a real answer.
  await injectFault(request, { path: '/api/drama-productions/2', status: 500, times: 1 });
  await open(page, '/reservation/2');
  await expect(page.getByText(/^加载失败/)).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('角色阵容')).toBeVisible();
  // Online in the past: no countdown, and the vote has closed.
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(page.getByTestId('vote-closed').first()).toBeVisible();
  await commentField(page).fill('未登录的评论');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请先登录后再评论')).toBeVisible();
  await expect(commentField(page)).toHaveValue('未登录的评论');
});

test('a production id that is no number shows the error view', async ({ page }) => {
  // No failure is injected here: the error view must follow from the id itself.
  await open(page, '/reservation/abc');
  await expect(page.getByText(/^加载失败/)).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
});
