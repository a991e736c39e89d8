/*
 * Builds the entries of the home grid, each with a title, an address and an icon. Most addresses
 * are H5 pages under one of two base addresses from the config, while the access records entry is
 * an app route, so the code that opens an entry has to tell the two forms apart.
 */
import type { ImageSourcePropType } from 'react-native';

import { config } from '@/common/constant/config';

export interface GridData {
  title: string;
  /** An app route or a full H5 address. */
  url: string;
  icon: ImageSourcePropType;
}

/** The eight parent tools, in grid order. */
export function parentTools(): GridData[] {
  // Both bases are read at each call, not once at module load.
  const h5 = config.h5BaseUrl;
  const edu = config.eduH5BaseUrl;
  // The page path follows the `#`, so a query such as `?code=1` belongs to the fragment and is not
  // sent to the server with the page request.
  return [
    {
      title: '访客登记',
      url: `${h5}/#/pages/visitor-center/index`,
      icon: require('../../../../assets/images/icon_entry.png'),
    },
    {
      title: '学生请假',
      url: `${h5}/#/pages/vacate-center/index`,
      icon: require('../../../../assets/images/icon_journey.png'),
    },
    { title: '出入记录', url: '/access/record', icon: require('../../../../assets/images/icon_enter_history.png') },
    {
      title: '课程表',
      url: `${h5}/#/pages/course-list/index`,
      icon: require('../../../../assets/images/icon_course_table.png'),
    },
    {
      title: '成绩报告',
      url: `${h5}/#/pages/result-list/index`,
      icon: require('../../../../assets/images/icon_score.png'),
    },
    {
      title: '研学活动',
      url: `${edu}/#/pages/learning-activity-list/index?code=qbl.banner.yanxue`,
      icon: require('../../../../assets/images/learning.png'),
    },
    {
      title: '延时服务',
      url: `${edu}/#/pages/learning-activity-list/index?code=qbl.banner.yanshi`,
      icon: require('../../../../assets/images/delayed.png'),
    },
    {
      title: '学平险',
      url: `${edu}/#/pages/insure/index?code=1`,
      icon: require('../../../../assets/images/insure.png'),
    },
  ];
}
