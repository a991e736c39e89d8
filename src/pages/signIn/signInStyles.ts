// Colours shared by the sign-in pages.
import { colors } from '@/ui/styles/colors';

/**
 * Names colours by their role on these pages; ticked and green share one source, so changing
 * wechatGreen alters both.
 */
export const signInColors = {
  accent: colors.accent,
  ticked: colors.wechatGreen,
  unticked: colors.unticked,
  grey: colors.textHint,
  text: colors.textPrimary,
  pageGrey: colors.groundLight,
  divider: colors.dividerLight,
  hint: colors.placeholder,
  green: colors.wechatGreen,
  sky: colors.brandBlue,
} as const;
