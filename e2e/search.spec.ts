/*
 * Drives the search page in a browser against a service that is reset before each test, so every
 * journey starts from the same seeded dramas. Both tests enter through the splash, send a keyword
 * by typing or tapping, and read matches only inside the results container. The first follows one
 * keyword through sending, clearing, a change of tab and a tap on its history entry. The second
 * checks a tapped hot keyword against the API's own answer, then searches for nothing and empties
 * the history.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

// Every load starts on the splash; its skip pill leads on to the address that was opened.
async function open(page: Page, path: string) {
  await page.goto(path);
  await page.getByRole('button', { name: /^\d+s/ }).click();
  // The pattern is anchored at the end only, so "/search" matches whatever host comes before it.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const field = (page: Page) => page.getByPlaceholder('搜索短剧...');
// The found dramas only: "猜你喜欢" below them may show the same drama.
const results = (page: Page) => page.getByTestId('search-results');

test('a search finds a seeded drama, and the history keeps the keyword across visits', async ({ page }) => {
  await open(page, '/search');
  await expect(page.getByText('热门搜索')).toBeVisible();
  // Read after the hot searches are visible: on a page not yet drawn, a count of zero would prove
  // nothing.
  await expect(page.getByText('搜索历史')).toHaveCount(0);

  await field(page).fill('总裁');
  await field(page).press('Enter');
  await expect(results(page).getByText('总裁的替身新娘', { exact: true })).toBeVisible();
  await expect(page.getByText('猜你喜欢')).toBeVisible();

  await page.getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByText('搜索历史')).toBeVisible();
  await expect(page.getByRole('button', { name: '总裁', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('tab', { name: '搜索' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '总裁', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '总裁', exact: true }).click();
  await expect(field(page)).toHaveValue('总裁');
  await expect(results(page).getByText('总裁的替身新娘', { exact: true })).toBeVisible();
});

test('a hot keyword searches at once, and a search without matches says so', async ({ page, request }) => {
  // The expected title comes from the API, so the test names no particular drama for this keyword.
  const res = await request.get('/api/dramas/latest?page=1&pageSize=50&search=' + encodeURIComponent('穿越'));
  const found = ((await res.json()) as { data: { list: { title: string }[] } }).data.list;
  // Guards found[0] below, which would be undefined on an empty list.
  expect(found.length).toBeGreaterThan(0);
  await open(page, '/search');

  await page.getByRole('button', { name: '穿越', exact: true }).click();
  await expect(field(page)).toHaveValue('穿越');
  await expect(results(page).getByText(found[0].title, { exact: true })).toBeVisible();

  await field(page).fill('没有这样的剧');
  await field(page).press('Enter');
  await expect(page.getByText('未找到相关短剧')).toBeVisible();
  await expect(page.getByText('猜你喜欢')).toBeVisible();

  await page.getByRole('button', { name: '清除' }).click();
  await page.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(page.getByText('搜索历史')).toHaveCount(0);
});
