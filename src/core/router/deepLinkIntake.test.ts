import { AppRouter } from './appRouter';
import { initDeepLinks, pendingDeepLinkLocation } from './deepLinkIntake';

jest.mock('./appRouter', () => {
  const state = { path: '/splash', went: [] as string[] };
  return {
    AppRouter: {
      get path() {
        return state.path;
      },
      go: (loc: string) => state.went.push(loc),
      __state: state,
    },
  };
});

const routerState = (AppRouter as unknown as { __state: { path: string; went: string[] } }).__state;

function fakeSource(launch: string | null) {
  let emit: (url: string) => void = () => undefined;
  return {
    source: {
      readLaunchLink: async () => launch,
      subscribe: (onLink: (url: string) => void) => {
        emit = onLink;
      },
      afterNextFrame: (fn: () => void) => fn(),
    },
    emit: (url: string) => emit(url),
  };
}

beforeEach(() => {
  routerState.path = '/splash';
  routerState.went = [];
  pendingDeepLinkLocation.take();
});

test('the launch link waits for the splash, and its repetition on the stream is dropped', async () => {
  const { source, emit } = fakeSource('velmora://app/player/55?dramaId=7');
  await initDeepLinks(source);
  routerState.path = '/';
  emit('velmora://app/player/55?dramaId=7');
  expect(routerState.went).toEqual([]);
  expect(pendingDeepLinkLocation.take()).toBe('/player/55?dramaId=7');
});

test('links arriving on the splash park the latest one', async () => {
  const { source, emit } = fakeSource(null);
  await initDeepLinks(source);
  emit('velmora://app/drama/1');
  emit('velmora://app/star/2');
  expect(pendingDeepLinkLocation.get()).toBe('/star/2');
  expect(routerState.went).toEqual([]);
});

test('the same link tapped twice later navigates each time; links not ours are ignored', async () => {
  const { source, emit } = fakeSource(null);
  await initDeepLinks(source);
  routerState.path = '/player/3';
  emit('velmora://app/drama/9');
  emit('velmora://app/drama/9');
  emit('velmora://app/drama/9%2F..');
  emit('https://elsewhere/drama/9');
  expect(routerState.went).toEqual(['/drama/9', '/drama/9']);
});
