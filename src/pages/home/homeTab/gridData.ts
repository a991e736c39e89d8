import type { ImageSourcePropType } from 'react-native';

import { config } from '@/settings/config';
import { assets } from '@/ui/styles/assets';
import { sendTodayRecordsAhead } from '@/services/records/recordsAhead';

interface GridData {
  title: string;
  /** An app route or a full H5 address. */
  url: string;
  icon: ImageSourcePropType;
  /** Runs on the tap before the page opens. */
  onOpen?: () => void;
}

/** The eight parent tools, in grid order. */
export function parentTools(): GridData[] {
  const h5 = config.h5BaseUrl;
  const edu = config.eduH5BaseUrl;
  return [
    {
      title: '访客登记',
      url: `${h5}/#/pages/visitor-center/index`,
      icon: assets.toolVisitor,
    },
    {
      title: '学生请假',
      url: `${h5}/#/pages/vacate-center/index`,
      icon: assets.toolLeave,
    },
    // The records request leaves from the tap, ahead of the page's render.
    { title: '出入记录', url: '/access/record', icon: assets.toolAccess, onOpen: sendTodayRecordsAhead },
    {
      title: '课程表',
      url: `${h5}/#/pages/course-list/index`,
      icon: assets.toolTimetable,
    },
    {
      title: '成绩报告',
      url: `${h5}/#/pages/result-list/index`,
      icon: assets.toolScore,
    },
    {
      title: '研学活动',
      url: `${edu}/#/pages/learning-activity-list/index?code=qbl.banner.yanxue`,
      icon: assets.toolStudyTrip,
    },
    {
      title: '延时服务',
      url: `${edu}/#/pages/learning-activity-list/index?code=qbl.banner.yanshi`,
      icon: assets.toolAfterSchool,
    },
    {
      title: '学平险',
      url: `${edu}/#/pages/insure/index?code=1`,
      icon: assets.toolInsurance,
    },
  ];
}
