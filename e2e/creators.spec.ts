/*
 * Covers the creator page and the application to become a creator. The page tests run signed out
 * and look at the header, paging and failed loads, the last by telling the service to fail a
 * chosen path once. The application tests sign in by password, and what they find depends on the
 * account: one has to bind a phone first, the other is a creator already.
 */
import { expect, test, type Page } from '@playwright/test';
import { PLACEHOLDER_PHONE_USER } from '../local-service/src/seed/users';
import { open, OTHER_USER, signInWithPasswordOnLoginPage } from './journey';
import { injectFault, resetService } from './service';

const NEW_PHONE = '13712345678';
const INTRO = '专注都市与逆袭题材的短剧厂牌，出品多部百万热度作品。';

test.beforeEach(async ({ request }) => resetService(request));

const topBar = (page: Page) => page.getByTestId('detail-top-bar');
const opacityOf = (page: Page) => topBar(page).evaluate((el) => Number(getComputedStyle(el).opacity));
/**
 * Buttons count as drama cards only if they hold the badges element, which leaves out the back and
 * retry buttons.
 */
const cards = (page: Page) => page.getByRole('button').filter({ has: page.getByTestId('drama-badges') });

async function scrollDown(page: Page, by: number): Promise<void> {
  // The browser sends wheel events to whatever lies under the pointer, so it is first placed over
  // the page's content.
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, by);
}

async function signInByPassword(page: Page, account: string, location: string): Promise<void> {
  await open(page, `/login?redirect=${encodeURIComponent(location)}`);
  await signInWithPasswordOnLoginPage(page, account);
  // The location is put into the pattern unescaped, which suits plain paths like '/profile'; one
  // with a "?" would be read as pattern syntax.
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}

test("a drama's creator row opens the creator: header, intro, dramas, the fading top bar, the second page and the end; a production's row opens it too", async ({ page }) => {
  await open(page, '/drama/1');
  await page.getByRole('button').filter({ hasText: '星河影业' }).first().click();
  await expect(page).toHaveURL(/\/creator\/101$/);
  await expect(page.getByText(INTRO)).toBeVisible();
  await expect(page.getByText('创作短剧')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  expect(await opacityOf(page)).toBe(0);

  await scrollDown(page, 400);
  // The opacity is polled because the bar fades with the scrolling: 1 after moving 400 pixels
  // down, 0 again at the top.
  await expect.poll(() => opacityOf(page)).toBe(1);
  await scrollDown(page, -400);
  await expect.poll(() => opacityOf(page)).toBe(0);

  // The first page holds 20 dramas. This is checked before scrolling to the end, as that brings in
  // the rest.
  await expect(cards(page)).toHaveCount(20);
  await expect
    .poll(async () => {
      // Each round scrolls again, since a newly loaded page makes the list longer and moves its
      // end further down.
      await scrollDown(page, 3000);
      return page.getByText('没有更多了').isVisible();
    })
    .toBe(true);
  // The first 20 and the 12 of the second page, with none doubled or dropped.
  await expect(cards(page)).toHaveCount(32);

  await topBar(page).getByLabel('返回').click();
  await expect(page).toHaveURL(/\/drama\/1$/);

  // The same creator from a production's creator row.
  await open(page, '/reservation/1');
  await page.getByTestId('creator-row').click();
  await expect(page).toHaveURL(/\/creator\/101$/);
  await expect(page.getByText(INTRO)).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
});

test('a creator without dramas and cover shows the gap and the red header; a failed first page offers its retry', async ({ page, request }) => {
  await open(page, '/creator/105');
  await expect(page.getByText('北辰映画').first()).toBeVisible();
  await expect(page.getByText('创作短剧')).toBeVisible();
  await expect(page.getByText('没有更多了')).toHaveCount(0);

  // The fault is used up by one request, so the page's first load fails and the retry gets a real
  // answer. It is set before opening the page, because the load starts there.
  await injectFault(request, { path: '/api/dramas/latest', status: 500, times: 1 });
  await open(page, '/creator/103');
  await expect(page.getByText('加载失败')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('an id that is not a number opens creator 0, which is not found; a failed load retries into the creator', async ({ page, request }) => {
  await open(page, '/creator/abc');
  // The message carries the status, which tells a creator that does not exist (404) from the
  // injected failure below (500).
  await expect(page.getByText('加载失败: ApiException(404): 创作者不存在')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();

  await injectFault(request, { path: '/api/creators/102', status: 500, times: 1 });
  await open(page, '/creator/102');
  await expect(page.getByText('加载失败: ApiException(500): fault')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('甜宠剧老字号，只拍让人心动的故事。')).toBeVisible();
});

test('without a bound phone the user binds one first, then applies and sees 审核中, also on reopening', async ({ page }) => {
  await signInByPassword(page, PLACEHOLDER_PHONE_USER.username, '/profile');
  await page.getByText('加入创作者计划').click();
  await expect(page).toHaveURL(/\/creator-application$/);
  await page.getByRole('button', { name: '申请加入' }).click();
  await expect(page.getByText('请先绑定手机号')).toBeVisible();
  await expect(page).toHaveURL(/\/settings\/update-phone$/);

  await page.getByLabel('新手机号').fill(NEW_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code is read from the service only after this notice, when the request for it has been
  // answered.
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The test route hands out the code that would otherwise arrive by SMS. It is looked up by phone
  // and scene, so both must match what the page asked for.
  const answer = await page.request.get(`/__test/sms-code?phone=${NEW_PHONE}&scene=change_phone`);
  const { data } = (await answer.json()) as { data: { code: string } };
  // Without the exact match the label would also fit 获取验证码, the button's name.
  await page.getByLabel('验证码', { exact: true }).fill(data.code);
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page).toHaveURL(/\/creator-application$/);

  await page.getByLabel('创作者名称').fill('  新来的厂牌  ');
  await page.getByLabel('简介（选填）').fill('拍温暖的家庭故事');
  // The counter goes by characters: the intro just typed has 8 of the 200 allowed.
  await expect(page.getByText('8/200')).toBeVisible();
  await page.getByRole('button', { name: '申请加入' }).click();
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible();
  await expect(page.getByRole('button', { name: '审核中' })).toBeDisabled();
  // The name was typed with spaces at both ends and comes back without them; the value is compared
  // in full.
  await expect(page.getByLabel('创作者名称')).toHaveValue('新来的厂牌');
  await expect(page.getByLabel('创作者名称')).not.toBeEditable();

  // Opening the page by its address again shows that the pending state and the intro outlast the
  // form they were entered in.
  await open(page, '/creator-application');
  await expect(page.getByRole('button', { name: '审核中' })).toBeDisabled();
  await expect(page.getByLabel('简介（选填）')).toHaveValue('拍温暖的家庭故事');
});

test('the admin reads 您已是创作者 with the form read-only', async ({ page }) => {
  await signInByPassword(page, OTHER_USER.username, '/creator-application');
  await expect(page.getByRole('button', { name: '您已是创作者' })).toBeDisabled();
  await expect(page.getByLabel('创作者名称')).toHaveValue('阿花工作室');
  await expect(page.getByLabel('创作者名称')).not.toBeEditable();
});
