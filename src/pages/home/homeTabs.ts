/*
 * Static data for the home page's tabs: labels with plain and selected icons, the positions of two
 * of them, and the H5 addresses and titles behind two web pages.
 */
import type { ImageRequireSource } from 'react-native';

import { config } from '@/settings/config';
import { assets } from '@/ui/styles/assets';

interface HomeTab {
  label: string;
  icon: ImageRequireSource;
  selectedIcon: ImageRequireSource;
}

/** The four tabs in bar and pager order; their statistics ids are in UmengUtils. */
export const homeTabs: readonly HomeTab[] = [
  {
    label: '首页',
    icon: assets.tabHome,
    selectedIcon: assets.tabHomeSelected,
  },
  {
    label: '家委会',
    icon: assets.tabFamily,
    selectedIcon: assets.tabFamilySelected,
  },
  {
    label: '通知',
    icon: assets.tabNotification,
    selectedIcon: assets.tabNotificationSelected,
  },
  {
    label: '我的',
    icon: assets.tabMine,
    selectedIcon: assets.tabMineSelected,
  },
];

/**
 * Both indexes count from 0 in homeTabs, where 家委会 is at 1 and 我的 at 3; reordering that array
 * means changing them too.
 */
export const familyTabIndex = 1;
export const accountTabIndex = 3;

export const webTabs = {
  family: { url: `${config.h5BaseUrl}/#/pages/family-committee/index`, title: 'Quibrel' },
  notification: { url: `${config.h5BaseUrl}/#/pages/notification-page/index`, title: 'Quibrel' },
} as const;
