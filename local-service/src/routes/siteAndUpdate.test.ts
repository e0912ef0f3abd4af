/*
 * Checks the update descriptor and the site pages over real HTTP. One service is started for all
 * the tests and reset before each, so a descriptor set by one test does not reach the next.
 */
import { startService, type ServiceHarness } from '../../../test/net/serviceHarness';
import registerUpdate from './oss-update';
import registerSite from './site';

let service: ServiceHarness;

beforeAll(async () => {
  service = await startService(registerUpdate, registerSite);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const setDescriptor = (body: object) =>
  fetch(`${service.base}/__test/oss/update`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

test('the update descriptor announces the shipped build until a test sets another, and a reset restores it', async () => {
  const shipped = await (await fetch(`${service.base}/oss/apk/latest.json`)).json();
  expect(shipped).toMatchObject({ versionCode: 120, forceUpdate: false });

  // The raw text is expected back unchanged under the given content type, so a test can serve a
  // descriptor that isn't labelled as JSON.
  await setDescriptor({ raw: '{"versionCode":121}', contentType: 'text/plain' });
  const changed = await fetch(`${service.base}/oss/apk/latest.json`);
  expect(changed.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await changed.text()).toBe('{"versionCode":121}');

  // The reset is called inside the test to compare the descriptor with the copy fetched at the
  // start.
  service.reset();
  expect(await (await fetch(`${service.base}/oss/apk/latest.json`)).json()).toEqual(shipped);
});

// Each row gives a path, its heading and the page it must link to.
test.each([
  ['/site/agreement.html', '用户协议', '/site/privacy.html'],
  ['/site/privacy.html', '隐私政策', '/site/agreement.html'],
  ['/site/activity.html', '新人充值福利', '/site/agreement.html'],
])('%s is an HTML page titled %s that links to %s', async (path, title, other) => {
  const res = await fetch(`${service.base}${path}`);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await res.text();
  expect(html).toContain(`<h1>${title}</h1>`);
  expect(html).toContain(`href="${other}"`);
});
