// Colours shared by the access records, detail and share pages.
import { colors } from '@/ui/styles/colors';

export const accessColors = {
  /** The header blue of the detail page, also its app bar. */
  headerBlue: colors.brandBlue,
  chipBlueText: colors.brandBlue,
  chipBlueGround: colors.blueTint,
  chipGreyText: colors.textHint,
  chipGreyGround: colors.chipGround,
  textDark: colors.textPrimary,
  // Informative grey (a record's place, a failure): legible at 5.7:1 on white.
  textGrey: colors.textSecondary,
  divider: colors.dividerLight,
  pageGrey: colors.groundCool,
  link: colors.brandBlue,
} as const;
