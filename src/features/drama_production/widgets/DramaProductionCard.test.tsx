/*
 * Renders the production card alone and checks its texts, its poster size, the route it opens and
 * the film icon that replaces a missing or broken cover. Navigation is replaced by a spy, so no
 * router is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { DramaProductionListItem } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { DramaProductionCard } from './DramaProductionCard';

/**
 * A patch value of undefined still overrides the default, which is how the tests below take away
 * the cover or the category.
 */
const production = (patch: Record<string, unknown> = {}) =>
  DramaProductionListItem.fromJson({ id: 7, title: '长安十二时辰', coverUrl: 'https://img.test/7.svg', category: '古装', totalEpisodes: 80, ...patch });

afterEach(() => jest.restoreAllMocks());

test('the card shows its poster at 9:16, the badge, the title and the category line, and opens the reservation', () => {
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  render(<DramaProductionCard item={production()} width={108} />);
  expect(screen.getByText('预约')).toBeOnTheScreen();
  expect(screen.getByText('长安十二时辰').props.numberOfLines).toBe(1);
  expect(screen.getByText('古装 · 80集').props.numberOfLines).toBe(1);
  // The size is set on a view two levels above the image, so this lookup depends on the card's
  // nesting. A width of 108 at 9:16 gives a height of 108 × 16 / 9 = 192.
  const poster = StyleSheet.flatten(screen.UNSAFE_getByType(Image).parent?.parent?.props.style);
  expect([poster.width, poster.height]).toEqual([108, 192]);
  fireEvent.press(screen.getByText('古装 · 80集'));
  expect(push).toHaveBeenCalledWith('/reservation/7');
});

test.each([
  ['no cover', { coverUrl: undefined }],
  ['an empty cover address', { coverUrl: '' }],
])('a production with %s shows the film icon, and its missing category reads 其他', (_what, patch) => {
  render(<DramaProductionCard item={production({ ...patch, category: undefined })} width={100} />);
  expect(screen.getByTestId('cover-film')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByText('其他 · 80集')).toBeOnTheScreen();
});

test('a cover that fails to load gives way to the film icon', () => {
  render(<DramaProductionCard item={production()} width={100} />);
  expect(screen.queryByTestId('cover-film')).toBeNull();
  expect(screen.getByTestId('cover-loading')).toBeOnTheScreen();
  // Calls the image's error handler by hand to simulate a failed load; act applies the resulting
  // state change before the checks.
  act(() => {
    screen.UNSAFE_getByType(Image).props.onError();
  });
  expect(screen.getByTestId('cover-film')).toBeOnTheScreen();
  expect(screen.getByText('预约')).toBeOnTheScreen();
});
