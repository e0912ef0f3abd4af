/*
 * Follows a user through the profile, its edits and the message centre, and checks what a
 * signed-out visitor gets instead. The first test is one long journey whose order matters:
 * messages read in the centre lower the count that the profile shows on return, and logging out
 * comes last. The remaining tests start from a freshly reset service and take one matter each,
 * such as a second user's count, a failed load or swiping between tabs. Unread counts are read
 * from the text of the menu row and the tabs.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn, signInOnLoginPage } from './journey';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const OTHER_PHONE = '13900139000';

/**
 * The name matches by substring, since a row's name may also carry its unread count; the filter
 * further demands the title in the row's text, not just in a label.
 */
const menuRow = (page: Page, title: string) => page.getByRole('button', { name: title, exact: false }).filter({ hasText: title });
/**
 * Anchored at the start alone, because an unread count can follow the label.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

// The video of the episode page that fills the screen is playing.
async function expectEpisodePlaying(page: Page, episodeId: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const video = document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`);
        // A video that is not paused may still be loading, so its time must also have moved past
        // 0.2 seconds.
        return video !== null && !video.paused && video.currentTime > 0.2;
      }, episodeId),
    )
    .toBe(true);
}

test('the profile and message centre of a signed-in user, the three edits and logging out', async ({ page }) => {
  await openSignedIn(page, '/profile');
  await expect(page.getByText('追剧小王')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('100');
  // 2 unread announcements and 3 unread notices.
  await expect(menuRow(page, '消息中心')).toContainText('5');

  await menuRow(page, '消息中心').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(tab(page, '系统公告')).toContainText('2');
  const announcement = page.getByRole('button', { name: /暑期片单上新/ });
  await expect(announcement.getByTestId('unread-dot')).toBeVisible();
  await announcement.click();
  await expect(announcement.getByTestId('unread-dot')).toHaveCount(0);
  await expect(tab(page, '系统公告')).toContainText('1');

  // One announcement is still unread, yet this tab offers no button to mark all as read; the
  // notices tab does.
  await expect(page.getByText('全部已读')).toHaveCount(0);
  await tab(page, '剧集动态').click();
  await expect(tab(page, '剧集动态')).toContainText('3');
  await expect(page.getByText('新剧集上线').first()).toBeVisible();
  await expect(page.getByText('审核结果')).toBeVisible();
  // A type the app does not know is a plain notice; its text stays text.
  await expect(page.getByText('<b>首充</b>加赠 50 剧币')).toBeVisible();
  await page.getByText('全部已读').click();
  // toHaveText compares the whole text, so the count must be gone and not merely show 0.
  await expect(tab(page, '剧集动态')).toHaveText('剧集动态');
  await expect(page.getByText('全部已读')).toHaveCount(0);

  await page.getByText('《闪婚后，豪门老公马甲掉了》更新了第3集').click();
  await expect(page).toHaveURL(/\/player\/103\?dramaId=1&initialPosition=0$/);
  await expectEpisodePlaying(page, 103);

  // Two steps back, player to messages to profile, also show that opening the player kept the
  // history intact.
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  // Of the 5 unread at the start, one announcement was opened and three notices were marked as
  // read: 5 - 1 - 3 = 1.
  await expect(menuRow(page, '消息中心')).toContainText('1');

  await page.getByRole('button', { name: '修改昵称' }).click();
  await page.getByLabel('昵称', { exact: true }).fill('新的名字');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('昵称已更新')).toBeVisible();
  await expect(page.getByText('新的名字')).toBeVisible();

  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(page.getByText('头像已更新')).toBeVisible();
  await expect(page.getByTestId('avatar-image').locator('img')).toHaveAttribute('src', /\/media\/uploads\/1-1\.png$/);
  // The src attribute says nothing about whether the picture can be fetched, so the file is
  // requested on its own.
  const uploaded = await page.request.get('/media/uploads/1-1.png');
  expect(uploaded.headers()['content-type']).toBe('image/png');

  await page.getByRole('button', { name: '输入邀请码' }).click();
  // Typed key by key, as a user would, and one character short, so confirming must bring up the
  // length message.
  await page.getByLabel('邀请码', { exact: true }).pressSequentially('hua52');
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('邀请码必须为 6 位')).toBeVisible();
  // Moves the caret to the end so that the next keys are appended. 0 completes the six characters
  // and the field stays at HUA520, in capitals, with neither - nor x taken in.
  await page.getByLabel('邀请码', { exact: true }).press('End');
  await page.getByLabel('邀请码', { exact: true }).pressSequentially('0-x');
  await expect(page.getByLabel('邀请码', { exact: true })).toHaveValue('HUA520');
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '输入邀请码' })).toHaveCount(0);

  await menuRow(page, '退出登录').click();
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  // exact is needed because the question above also contains 确定.
  await page.getByText('确定', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('another user sees their own unread count', async ({ page }) => {
  await openSignedIn(page, '/profile', OTHER_PHONE);
  await expect(page.getByText('剧迷阿花')).toBeVisible();
  // 3 unread announcements and 1 unread notice.
  await expect(menuRow(page, '消息中心')).toContainText('4');
});

test('a failed message centre load offers 重试, which loads it', async ({ page, request }) => {
  await openSignedIn(page, '/profile');
  await expect(menuRow(page, '消息中心')).toContainText('5');
  // Injected after the profile has shown its count, so that the profile's own loading cannot use
  // up the single failure.
  await injectFault(request, { method: 'GET', path: '/api/announcements/unread-count', status: 500, times: 1 });
  await menuRow(page, '消息中心').click();
  await expect(page.getByText('加载失败')).toBeVisible();
  // The tab chosen over the error view is the one the lists come back on.
  await tab(page, '剧集动态').click();
  await page.getByText('重试').click();
  // A list moved off sideways can still count as visible to Playwright, so the viewport check is
  // what tells which tab is showing.
  await expect(page.getByText('你的评论已通过审核')).toBeInViewport();
  await expect(page.getByText('暑期片单上新')).not.toBeInViewport();
  await expect(page.getByText('全部已读')).toBeVisible();
});

// A finger dragged across the screen, as the touch screen sends it.
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  // Playwright's touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten even steps: from 300 to 40 the finger moves 26 pixels at a time, to 274 first and to 40
    // last. The pause after each spreads the drag over about 160 ms.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 10, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('swiping the lists sideways switches the tab', async ({ page }) => {
    await openSignedIn(page, '/notifications');
    await expect(page.getByText('暑期片单上新')).toBeInViewport();
    await expect(tab(page, '系统公告')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 300, 40, 500);
    await expect(tab(page, '剧集动态')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('你的评论已通过审核')).toBeInViewport();
    await expect(page.getByText('全部已读')).toBeVisible();
    await swipe(page, 40, 300, 500);
    await expect(tab(page, '系统公告')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('全部已读')).toHaveCount(0);
  });
});

test('signed out, the profile tab goes to the login page and the message centre asks to sign in', async ({ page }) => {
  await page.goto('/profile');
  // This test loads the page with goto, not the helper, and itself clicks the button labelled with
  // seconds, such as 3s, before expecting the login page.
  await page.getByRole('button', { name: /^\d+s$/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await open(page, '/notifications');
  await expect(page.getByText('登录后查看消息')).toBeVisible();
  await tab(page, '剧集动态').click();
  await expect(page.getByText('登录后查看消息')).toBeVisible();
  await page.getByText('去登录').click();
  await signInOnLoginPage(page);
  // Signing in must lead back to the page that asked for it.
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('暑期片单上新')).toBeVisible();
});
