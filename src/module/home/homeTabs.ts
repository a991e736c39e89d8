/*
 * Holds the home page's tabs as a fixed ordered list, together with the positions and H5 addresses
 * that belong to particular tabs. The positions are written by hand, so they must be changed along
 * with the order of the list.
 */
import type { ImageSourcePropType } from 'react-native';

import { config } from '@/common/constant/config';

export interface HomeTab {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

/** The four tabs in bar and pager order; their statistics ids are in UmengUtils. */
export const homeTabs: readonly HomeTab[] = [
  {
    label: '首页',
    icon: require('../../../assets/images/icon_tab_home1.png'),
    selectedIcon: require('../../../assets/images/icon_tab_home2.png'),
  },
  {
    label: '家委会',
    icon: require('../../../assets/images/icon_tab_family1.png'),
    selectedIcon: require('../../../assets/images/icon_tab_family2.png'),
  },
  {
    label: '通知',
    icon: require('../../../assets/images/icon_tab_notification.png'),
    selectedIcon: require('../../../assets/images/icon_tab_notification2.png'),
  },
  {
    label: '我的',
    icon: require('../../../assets/images/icon_tab_mine.png'),
    selectedIcon: require('../../../assets/images/icon_tab_mine2.png'),
  },
];

/**
 * Counted from 0 in `homeTabs`: 家委会 is the second entry, and 我的, at 3, is the last.
 */
export const familyTabIndex = 1;
export const accountTabIndex = 3;

/**
 * Built once, as the module loads, so `config.h5BaseUrl` must have its value by then.
 */
export const webTabs = {
  family: { url: `${config.h5BaseUrl}/#/pages/family-committee/index`, title: 'Quibrel' },
  notification: { url: `${config.h5BaseUrl}/#/pages/notification-page/index`, title: 'Quibrel' },
} as const;
