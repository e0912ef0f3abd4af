/*
 * Focuses the text fields of the login, search and star search pages in turn and reads the outline
 * the browser computes for each. Any style other than none fails the test, and the returned text
 * then names the ring's style, width and colour.
 */
import { expect, test, type Locator } from '@playwright/test';
import { open } from './journey';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

// What the browser draws around a focused field besides the app's own box.
const focusRing = (field: Locator) =>
  field.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });

test('focused text fields show no browser focus ring: login, search, star search', async ({ page }) => {
  await open(page, '/login');
  for (const placeholder of ['请输入手机号', '请输入验证码']) {
    const field = page.getByPlaceholder(placeholder);
    await field.focus();
    // The style is read just once, without retrying, so the focus must have arrived before.
    await expect(field).toBeFocused();
    expect(await focusRing(field)).toBe('none');
  }
  await page.screenshot({ path: test.info().outputPath('login-focused.png') });

  await open(page, '/search');
  const search = page.getByPlaceholder('搜索短剧...');
  await search.focus();
  await expect(search).toBeFocused();
  expect(await focusRing(search)).toBe('none');

  await open(page, '/stars');
  const stars = page.getByPlaceholder('搜索明星');
  await stars.focus();
  await expect(stars).toBeFocused();
  expect(await focusRing(stars)).toBe('none');
});
