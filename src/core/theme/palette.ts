// The colours pages draw with: the brand red, the material grey scale and the few accents lists and badges
// use. Pages name a colour from here rather than writing its value (lint refuses a value listed here). A colour
// only one widget draws, and translucent shades (dims, shadows, controls over pictures and video), stay where
// they are drawn.
export const Palette = {
  brandRed: '#E50914',
  // The dark end of the picture placeholder's gradient, which starts at the brand red.
  brandRedDark: '#8B0000',
  // The brand red on dark surfaces.
  brandRedLight: '#FF4D5A',
  white: '#FFFFFF',
  black: '#000000',

  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',

  // What the light pages mean by their greys.
  pageBackground: '#F5F5F5',
  textPrimary: '#212121',
  textSecondary: '#757575',
  textHint: '#9E9E9E',
  divider: '#E0E0E0',

  // Material 500 shades, for status texts, badges and chips.
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  amber: '#FFC107',
  blue: '#2196F3',
  purple: '#9C27B0',
  indigo: '#3F51B5',

  // Other shades more than one widget draws: the home banners' gradients and tints, the premiere and exclusive
  // badges, the bonus tag of a recharge package, the comment's episode chip and the free episode tile.
  blue900: '#0D47A1',
  pink900: '#880E4F',
  purple400: '#AB47BC',
  red600: '#E53935',
  blue50: '#E3F2FD',
  // The pale red behind the login notices and the referral programme's description.
  redNoticeBackground: '#FDECEC',

  // A category chip or a price tag: dark red text on pale red (material red 800 on red 50).
  chipRedText: '#C62828',
  chipRedBackground: '#FFEBEE',

  // Ranking medals and the coin gold.
  gold: '#FFD700',
  silver: '#C0C0C0',
  bronze: '#CD7F32',

  // The coin dialogs, the tip pill and the ranking tag: amber controls, a pale amber balance bar, chips of a
  // chosen amount, brown on gold.
  coinAmber: '#FFB300',
  coinAmberPale: '#FFE082',
  coinAmberLight: '#FFECB3',
  coinAmberDeep: '#FF8F00',
  coinBar: '#FFF8E1',
  tipOrange: '#FFA500',
  tipBrown: '#5C3A00',

  darkBackground: '#121212',
  darkSurface: '#1E1E1E',
} as const;
