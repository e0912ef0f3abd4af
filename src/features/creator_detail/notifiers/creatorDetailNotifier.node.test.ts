/*
 * Checks the notifier for one creator and its dramas against a local HTTP service. loadData fills
 * the creator and then the first page of dramas, and loadMoreDramas appends the next page. Creator
 * and drama list are separate stores, so each has its own state to subscribe to and check. Faults
 * that last for one request produce the failing cases. The last test goes through the provider
 * family instead of building a notifier directly.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { addFault } from '../../../../local-service/src/faults';
import registerCreators from '../../../../local-service/src/routes/creators';
import registerHome from '../../../../local-service/src/routes/home';
import { CREATOR_WITH_TWO_PAGES, CREATOR_WITHOUT_DRAMAS } from '../../../../local-service/src/seed/creatorApplications';
import { creatorDetailProvider, CreatorDetailNotifier } from './creatorDetailNotifier';

// Node has no native side: crash reporting's channel finds no module and does nothing.
jest.mock('react-native', () => ({ NativeModules: {} }));

let service: ServiceHarness;

beforeAll(async () => {
  service = await startService(registerCreators, registerHome);
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

test('the creator is published first, the first drama page in a later update; paging stops at the last page', async () => {
  const notifier = new CreatorDetailNotifier(CREATOR_WITH_TWO_PAGES);
  const seen: string[] = [];
  // Both subscriptions write to one list, which keeps the order across the two stores. Noting the
  // drama count with each creator update is what shows the creator arriving while the list is
  // still empty.
  notifier.store.subscribe((s) => seen.push(`creator ${s.creator?.creatorName ?? '-'} with ${notifier.dramas.state.items.length}`));
  notifier.dramas.store.subscribe((s) => seen.push(`dramas ${s.items.length}`));
  await notifier.loadData();
  expect(seen.slice(0, 2)).toEqual(['creator - with 0', 'creator 星河影业 with 0']);
  expect(seen.at(-1)).toBe('dramas 20');

  await notifier.loadMoreDramas();
  const { items, page, totalPages, hasMore } = notifier.dramas.state;
  expect([items.length, page, totalPages, hasMore]).toEqual([32, 2, 2, false]);
  // Page 2 of 2 brought the list from 20 to 32 and hasMore to false, so another call must publish
  // nothing, not even a loading change.
  const before = seen.length;
  await notifier.loadMoreDramas();
  expect(seen.length).toBe(before);
});

test('a creator without dramas, a failed further page kept silent and asked for again', async () => {
  const none = new CreatorDetailNotifier(CREATOR_WITHOUT_DRAMAS);
  await none.loadData();
  expect([none.state.creator?.creatorName, none.dramas.state.items, none.dramas.state.errorMessage]).toEqual(['北辰映画', [], null]);

  const notifier = new CreatorDetailNotifier(CREATOR_WITH_TWO_PAGES);
  await notifier.loadData();
  // Added after the first page has loaded and used up by one request. The failing call leaves 20
  // items and clears isLoadingMore; the call after it gets the missing 12.
  addFault({ path: '/api/dramas/latest', status: 500, times: 1 });
  await notifier.loadMoreDramas();
  expect([notifier.dramas.state.items.length, notifier.dramas.state.isLoadingMore]).toEqual([20, false]);
  await notifier.loadMoreDramas();
  expect(notifier.dramas.state.items.length).toBe(32);
});

test('a failed reload keeps the creator and dramas shown and sets the error', async () => {
  const notifier = new CreatorDetailNotifier(CREATOR_WITH_TWO_PAGES);
  await notifier.loadData();
  // Fails the creator's own request on the second load only, so there is earlier data that the
  // error must not wipe out.
  addFault({ path: `/api/creators/${CREATOR_WITH_TWO_PAGES}`, status: 500, times: 1 });
  await notifier.loadData();
  expect(notifier.state).toMatchObject({ isLoading: false, errorMessage: '加载失败: ApiException(500): fault' });
  expect([notifier.state.creator?.creatorName, notifier.dramas.state.items.length]).toEqual(['星河影业', 20]);
});

test('the family hands out one notifier per id and drops it with its drama list once released', () => {
  // The hold keeps the notifier for id 7 alive, so repeated reads give the same object. Releasing
  // this only hold disposes it, and peek then finds no entry.
  const release = creatorDetailProvider.hold(7);
  const held = creatorDetailProvider.read(7);
  expect(creatorDetailProvider.read(7)).toBe(held);
  release();
  expect([held.disposed, held.dramas.disposed]).toEqual([true, true]);
  expect(creatorDetailProvider.peek(7)).toBeUndefined();
});
