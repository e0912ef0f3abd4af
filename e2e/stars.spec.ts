/*
 * Runs through the stars tab and the male ranking it leads to: banners, the actor preview, search,
 * paging and tipping. Tests that need special content set the lists or a fault on the service
 * first, then act through the page. The tipping tests share one flow, in which the dialog checks
 * sign-in and balance before anything is sent, and each follows a different outcome: a detour to
 * the login page, a refusal for lack of coins, and coins spent.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn, signInOnLoginPage } from './journey';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

// The seeded actors by likes; the preview takes the first nine, the ranking pages them by twenty.
const TOP_ACTORS = ['周屿', '顾沉', '陆星河', '江野', '萧景行', '贺临川', '谢之遥', '傅寒声', '秦朗'];
/**
 * The first actor past the nine of the preview, so finding this name there would mean the cut is
 * wrong.
 */
const TENTH_ACTOR = '韩墨';
/**
 * Stands beyond the first twenty of the ranking, so the name is absent until the second page has
 * loaded.
 */
const LAST_ACTOR = '唐一舟';

const searchField = (page: Page) => page.getByPlaceholder('搜索明星');

async function openStarsTab(page: Page): Promise<void> {
  await open(page, '/');
  await page.getByRole('tab', { name: '明星' }).click();
  await expect(page).toHaveURL(/\/stars$/);
  await expect(page.getByText('人气男艺人')).toBeVisible();
}

/**
 * Takes the lists by name, and callers here pass only the banners. It has to run before the tab is
 * opened, so that the page loads the new content.
 */
async function setLists(page: Page, lists: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__test/stars/lists', { data: lists });
  expect(res.ok()).toBe(true);
}

test('the stars tab shows turning banners, the nine most liked actors and the productions', async ({ page }) => {
  await openStarsTab(page);
  // Being in the viewport is the point: a banner waiting off-screen would still count as visible.
  // The second one gets five seconds to turn into view.
  await expect(page.getByRole('button', { name: '林晚 人气榜首' })).toBeInViewport();
  await expect(page.getByRole('button', { name: '新剧预约开启' })).toBeInViewport({ timeout: 5_000 });
  for (const name of TOP_ACTORS) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: TENTH_ACTOR })).toHaveCount(0);
  await page.getByText('预约剧').scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '长安花事' })).toBeVisible();
  await expect(page.getByText('古装 · 40集')).toBeVisible();
  await page.getByRole('button', { name: '长安花事' }).click();
  await expect(page).toHaveURL(/\/reservation\/1$/);
});

test('a search by name shows the star; one without results says so over recommendations', async ({ page }) => {
  await openStarsTab(page);
  // Filling in the field is enough to start the search; nothing is submitted.
  await searchField(page).fill('林晚');
  // The star found comes first; the random recommendations under it may name it again.
  const found = page.getByRole('button', { name: '林晚', exact: true }).first();
  await expect(found).toBeVisible();
  await expect(page.getByText('推荐明星')).toBeVisible();
  // The search view takes the place of the preview, and clearing the field brings it back.
  await expect(page.getByText('人气男艺人')).toBeHidden();
  await found.click();
  await expect(page).toHaveURL(/\/star\/201$/);
  await page.goBack();

  await openStarsTab(page);
  await searchField(page).fill('zzz');
  await expect(page.getByText('未搜索到相关明星')).toBeVisible();
  await expect(page.getByText('推荐明星')).toBeVisible();
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('人气男艺人')).toBeVisible();
  await expect(searchField(page)).toHaveValue('');
});

test('with the star search failing, a search says so, and 重试 finds the star once it answers', async ({ page, request }) => {
  await openStarsTab(page);
  // Set after the tab has opened, so the single failure is left for the search and the retry gets
  // a proper answer.
  await injectFault(request, { path: '/api/stars', status: 500, times: 1 });
  await searchField(page).fill('周屿');
  await expect(page.getByText('搜索失败，请检查网络')).toBeVisible();
  // A failure must not be passed off as an empty result.
  await expect(page.getByText('未搜索到相关明星')).toBeHidden();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('button', { name: '周屿', exact: true }).first()).toBeVisible();
  await expect(page.getByText('搜索失败，请检查网络')).toBeHidden();
});

test('banners: a web address arrives whole, a closed production says so, a missing one too', async ({ page }) => {
  // The linkValue has a query of its own, with an "&" and a space. Placed in the web view's
  // address without encoding, it would be cut at the "&" and "note" would be lost, so both values
  // are looked for inside the frame.
  await setLists(page, {
    banners: [{ id: 1, title: '星光活动 & 福利', imageUrl: '/media/banners/1.svg', linkType: 'URL', linkValue: '/site/star-event.html?from=stars&note=new stars', sortOrder: 1, status: 'ACTIVE' }],
  });
  await openStarsTab(page);
  await page.getByRole('button', { name: '星光活动 & 福利' }).click();
  await expect(page).toHaveURL(/\/webview\?/);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('note: new stars')).toBeVisible();
  await expect(frame.getByText('from: stars')).toBeVisible();

  // Production 5 exists but is closed and 999 does not exist; the messages differ, and neither may
  // leave the tab.
  for (const [linkValue, message] of [
    ['5', '该预约剧暂未开放预约'],
    ['999', '预约剧不存在或加载失败'],
  ]) {
    // The lists are set and the tab is opened again in each round, because the banner's target
    // changes.
    await setLists(page, { banners: [{ id: 2, title: '预约', imageUrl: '/media/banners/2.svg', linkType: 'RESERVATION', linkValue, sortOrder: 1, status: 'ACTIVE' }] });
    await openStarsTab(page);
    await page.getByRole('button', { name: '预约' }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page).toHaveURL(/\/stars$/);
  }
});

test('查看详情 opens the male ranking, and scrolling to its end brings the next page', async ({ page }) => {
  await openStarsTab(page);
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/\/artist-rankings\/MALE$/);
  await expect(page.getByRole('heading', { name: '男艺人排行榜' })).toBeVisible();
  await expect(page.getByRole('button', { name: '周屿', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: LAST_ACTOR })).toHaveCount(0);
  // Bringing this line into view is what loads the next page. Once the last page is in, the line
  // goes away.
  await page.getByText('上拉加载更多').scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: LAST_ACTOR })).toBeVisible();
  await expect(page.getByText('上拉加载更多')).toHaveCount(0);
});

test('signed out, the tip asks for a sign-in first, then goes at once with the amount chosen', async ({ page }) => {
  await open(page, '/artist-rankings/MALE');
  // The first button belongs to the top of the ranking, which is why the dialog names 周屿.
  await page.getByRole('button', { name: '打赏' }).first().click();
  await expect(page.getByText('打赏 周屿')).toBeVisible();
  // An exact name is needed, since "10" would also match the button "100".
  await page.getByRole('button', { name: '10', exact: true }).click();
  await page.getByRole('button', { name: '打赏支持TA' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('打赏 周屿')).toBeHidden();
  await signInOnLoginPage(page);
  await expect(page).toHaveURL(/\/artist-rankings\/MALE$/);
  // No further tap follows the sign-in: the amount of 10 chosen beforehand is sent on return.
  await expect(page.getByText('打赏成功，消耗 10 剧币')).toBeVisible();
  await expect(page.getByText('打赏 周屿')).toBeHidden();
});

test('with too few coins the tip is refused before it is sent, and 去充值 opens the recharge page', async ({ page }) => {
  const tips: string[] = [];
  // Records each request whose address ends in "/tip"; it listens from before the sign-in so that
  // none is missed.
  page.on('request', (r) => r.url().endsWith('/tip') && tips.push(r.url()));
  await openSignedIn(page, '/artist-rankings/MALE');
  await page.getByRole('button', { name: '打赏' }).first().click();
  await expect(page.getByText('当前余额：100 剧币')).toBeVisible();
  await expect(page.getByRole('button', { name: '100', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The balance is 100, so the preselected 100 would just be covered, while 520 is not.
  await page.getByRole('button', { name: '520', exact: true }).click();
  await page.getByRole('button', { name: '打赏支持TA' }).click();
  await expect(page.getByText('余额不足，请充值')).toBeVisible();
  // Read after the refusal has appeared, by which time a tip sent by mistake would be in the
  // record.
  expect(tips).toEqual([]);
  await page.getByText('去充值').click();
  await expect(page).toHaveURL(/\/recharge$/);
  await expect(page.getByText('选择充值套餐')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/artist-rankings\/MALE$/);
  await expect(page.getByText('打赏支持TA')).toBeHidden();
});

test('a tip spends the coins: the message, the dialog balance and the profile balance drop by it', async ({ page }) => {
  await openSignedIn(page, '/artist-rankings/MALE');
  // Counting starts at zero, so this is the second actor in the ranking.
  await page.getByRole('button', { name: '打赏' }).nth(1).click();
  await expect(page.getByText('打赏 顾沉')).toBeVisible();
  await page.getByLabel('自定义剧币').fill('37');
  await page.getByRole('button', { name: '打赏支持TA' }).click();
  await expect(page.getByText('打赏成功，消耗 37 剧币')).toBeVisible();
  await page.getByRole('button', { name: '打赏' }).first().click();
  // The balance starts at 100 coins, and 100 - 37 leaves 63. The dialog is opened for another
  // actor, so the new balance is not tied to the one tipped.
  await expect(page.getByText('当前余额：63 剧币')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  // The profile is opened by its address and has to show the same 63.
  await open(page, '/profile');
  await expect(page.getByTestId('coin-balance')).toHaveText('63');
});
