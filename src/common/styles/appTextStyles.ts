import type { TextStyle } from 'react-native';
import { screen } from '@/base/screen';
import { colors } from '@/common/styles/colors';

// Sizes are text units of the current window, read on each access so that a
// style taken during render follows a resize.
export const AppTextStyles = {
  get white_24(): TextStyle {
    return { color: colors.white, fontSize: screen().sp(24), fontWeight: 'normal' };
  },
  get white_28(): TextStyle {
    return { color: colors.white, fontSize: screen().sp(28), fontWeight: 'normal' };
  },
  get white_28_w600(): TextStyle {
    return { color: colors.white, fontSize: screen().sp(28), fontWeight: '600' };
  },
};
