/*
 * Renders StarGrid with one star at a time and checks which picture it shows, when the placeholder
 * takes over, and where a tap leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StarListItem } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { StarGrid } from './StarGrid';

/**
 * The patch is spread last, so a case can add fields or override the id and name.
 */
const star = (patch: Record<string, unknown>) => StarListItem.fromJson({ id: 5, name: '苏念', ...patch });

afterEach(() => jest.restoreAllMocks());

// The empty avatar is the telling case: `??` passes over null and undefined but keeps '', which
// StarPicture then treats as no picture.
test.each([
  ['the avatar', { avatarUrl: 'https://img.test/a.svg', detailCoverUrl: 'https://img.test/c.svg' }, 'https://img.test/a.svg'],
  ['the cover without an avatar', { detailCoverUrl: 'https://img.test/c.svg' }, 'https://img.test/c.svg'],
  ['no picture for an empty avatar, which does not fall back', { avatarUrl: '', detailCoverUrl: 'https://img.test/c.svg' }, null],
  ['no picture without either', {}, null],
])('a star card shows %s', (_what, patch, uri) => {
  render(<StarGrid stars={[star(patch)]} width={351} />);
  const images = screen.UNSAFE_queryAllByType(Image);
  expect(images.map((i) => (i.props.source as { uri: string }).uri)).toEqual(uri === null ? [] : [uri]);
  expect(screen.queryByTestId('picture-placeholder') !== null).toBe(uri === null);
});

test('a picture that fails gives way to the placeholder, and a tap opens the star', () => {
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  render(<StarGrid stars={[star({ avatarUrl: 'https://img.test/a.svg' })]} width={351} />);
  // The handler is called by hand, so act is needed to apply the state change before the next
  // check.
  act(() => {
    screen.UNSAFE_getByType(Image).props.onError();
  });
  expect(screen.getByTestId('picture-placeholder')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('苏念'));
  expect(push).toHaveBeenCalledWith('/star/5');
});
