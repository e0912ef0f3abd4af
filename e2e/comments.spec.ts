/*
 * Drives the comments page through posting, replying, liking, deleting and the detour over the
 * login page. The service is reset before each test, so the seeded comments and a zero like count
 * can be relied on. The steps of the first test build on each other: the reply, the like and the
 * deletion all act on the comment it has just posted.
 */
import { expect, test } from '@playwright/test';
import { open, signInOnLoginPage } from './journey';
import { Routes } from '../src/core/router/routes';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

test('signed in: post a comment and a reply, like one, delete one\'s own', async ({ page }) => {
  await open(page, `/login?redirect=${encodeURIComponent('/drama/1')}`);
  await signInOnLoginPage(page);
  await expect(page).toHaveURL(/\/drama\/1$/);
  await page.getByText('查看评论').click();
  await expect(page).toHaveURL(/\/comments\?/);
  await expect(page.getByText('太上头了，一口气刷到天亮').first()).toBeVisible();

  const field = page.getByPlaceholder('发表你的评论...');
  await field.fill('  刚看完第一集，好看！ ');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByText('刚看完第一集，好看！')).toBeVisible();

  // The new comment is the first row: its reply link, like and delete controls come first on the page.
  await page.getByText('回复', { exact: true }).first().click();
  // This label names whose comment is being answered. It goes away once the reply is sent, which
  // shows that the field is back to plain comments.
  await expect(page.getByText('回复 追剧小王')).toBeVisible();
  await page.getByPlaceholder('写下你的回复...').fill('自己顶一下');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('回复 追剧小王')).toBeHidden();
  // Replies start folded, so the new one can be looked for only after this link is opened.
  await page.getByText('展开 1 条回复').first().click();
  await expect(page.getByText('自己顶一下')).toBeVisible();

  // The count follows the heart glyph.
  const like = page.getByRole('button', { name: '点赞', exact: true }).first();
  // The non-digit before the 0 keeps a count such as 10 or 20 from passing as zero.
  await expect(like).toHaveText(/\D0$/);
  await like.click();
  // The control's name changes with the like, so the locator above would now find the next row
  // still named 点赞. The liked one has to be looked up by its new name.
  await expect(page.getByRole('button', { name: '取消点赞' }).first()).toHaveText(/\D1$/);

  await page.getByRole('button', { name: '删除评论' }).first().click();
  await expect(page.getByText('确认删除这条评论？')).toBeVisible();
  // The exact match picks the dialog's button; a loose one would also hit the question, which
  // contains 删除 too.
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('刚看完第一集，好看！')).toBeHidden();
  await expect(page.getByText('太上头了，一口气刷到天亮').first()).toBeVisible();
});

test('signed out: sending leads to the login page, and the text is still there after signing in', async ({ page }) => {
  await open(page, `/comments?dramaId=2&title=${encodeURIComponent('重生之我在八零当首富')}`);
  await expect(page.getByText('重生之我在八零当首富')).toBeVisible();
  const field = page.getByPlaceholder('发表你的评论...');
  await field.fill('先登录再发');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请先登录后再评论')).toBeVisible();
  await expect(page).toHaveURL(/\/login/);

  await signInOnLoginPage(page);
  await expect(page).toHaveURL(/\/comments\?/);
  await expect(field).toHaveValue('先登录再发');
  // The keyboard's send key: Enter in the browser.
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByText('先登录再发')).toBeVisible();
});

test('a title holding "&" and a percent escape reaches the comments page unchanged through the login redirect', async ({ page }) => {
  // Either encoding mistake would change this title: a bare "&" would end the query parameter
  // early, and decoding once too often would turn a%26b into a&b.
  const title = '《夜雨》 & a%26b';
  await open(page, Routes.login(Routes.comments({ dramaId: 1, title })));
  await signInOnLoginPage(page);
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText('太上头了，一口气刷到天亮').first()).toBeVisible();
});
