/*
 * Renders single drama cards and checks their texts, badges, cover states and the route a tap
 * opens. Cards are built from JSON through the drama helper, so defaults applied by the model are
 * tested along with the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { DramaListItem } from '@/core/models/browse';
import { AppRouter } from '@/core/router/appRouter';
import { DramaCard } from './DramaCard';

/**
 * The patch is spread last, so it can replace a field or, with undefined, blank it out.
 */
function drama(patch: Record<string, unknown> = {}) {
  return DramaListItem.fromJson({ id: 31, title: '总裁的契约新娘', coverUrl: 'https://img.test/31.svg', totalEpisodes: 24, ...patch });
}

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };
/**
 * Climbs from a label to the nearest host View, which for a corner badge is the box that holds its
 * position, and merges that box's style array into one object.
 */
function boxOf(label: unknown) {
  let node = (label as Node).parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style as never);
}

test('the card shows the title, the episode count and the compact pricing badge, and opens the detail page', () => {
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  render(<DramaCard drama={drama({ pricingType: 'FREEMIUM' })} />);
  expect(screen.getByText('总裁的契约新娘').props.numberOfLines).toBe(1);
  expect(screen.getByText('24集')).toBeTruthy();
  expect(screen.getByText('部分免费')).toBeTruthy();
  fireEvent.press(screen.getByText('24集'));
  expect(push).toHaveBeenCalledWith('/drama/31');
});

test('a drama without a count reads 0集 and an unknown pricing type has no badge', () => {
  render(<DramaCard drama={drama({ totalEpisodes: undefined, pricingType: 'VIP' })} />);
  expect(screen.getByText('0集')).toBeTruthy();
  expect(screen.queryByText('VIP')).toBeNull();
});

// The exclusive badge sits at 4 when alone and moves to 38 when the premiere badge takes the
// corner.
test.each([
  [{ isPremiere: true, isExclusive: true }, { 首发: 4, 独家: 38 }],
  [{ isExclusive: true }, { 独家: 4 }],
  [{ isPremiere: true }, { 首发: 4 }],
])('badges %p sit at %p from the right', (flags, rights) => {
  render(<DramaCard drama={drama(flags)} />);
  for (const [label, right] of Object.entries(rights)) {
    expect(boxOf(screen.getByText(label))).toMatchObject({ right, top: 4 });
  }
  // Also catches a badge that shows without its flag.
  expect(screen.queryAllByText(/^(首发|独家)$/)).toHaveLength(Object.keys(rights).length);
});

test('an empty cover address loads nothing and shows the film placeholder', () => {
  render(<DramaCard drama={drama({ coverUrl: '' })} />);
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  expect(screen.UNSAFE_getByProps({ name: 'movie' })).toBeTruthy();
});

test('the cover is asked for at about the size shown, and a failed cover shows the error icon', () => {
  render(<DramaCard drama={drama()} width={110} />);
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toMatchObject({ uri: 'https://img.test/31.svg' });
  // The requested sides are rounded to whole pixels, so the ratio is compared to two decimals. At
  // a scale of 2, a width of 110 asks for 220 by 391, which is about 0.5627 against 0.5625.
  expect(image.props.source.width / image.props.source.height).toBeCloseTo(9 / 16, 2);
  expect(image.props.cachePolicy).toBe('disk');
  fireEvent(image, 'error', { error: 'gone' });
  expect(screen.UNSAFE_getByProps({ name: 'error-outline' })).toBeTruthy();
});
