// The app theme: white app bars without elevation, centred titles; and the type sizes,
// spacing and tap size pages share.
import { colors } from '@/ui/styles/colors';

export const theme = {
  appBarBackground: colors.white,
  appBarIcon: colors.appBarIcon,
  appBarTitle: colors.textPrimary,
  appBarHeight: 56,
  pageBackground: colors.white,
  /** The smallest pressable side, in points: a thumb hits it. */
  minTap: 44,
} as const;

/** Type sizes in points, before the system's font scale. */
export const textSizes = {
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  callout: 15,
  title: 16,
  subheading: 17,
  heading: 18,
  /** A figure or a notice's title. */
  display: 20,
  /** The product's name over the sign-in picture. */
  brand: 40,
} as const;

/** Spacing steps in points. */
export const spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;
