import type { ImageSourcePropType } from 'react-native';

// Every picture the app ships, by one name, so pages do not reach for deep relative paths.
// The pictures are drawn by `npm run assets` (scripts/drawAssets.ts).
export const assets = {
  // Bottom tabs: not selected, selected.
  tabHome: require('../../../assets/images/icon_tab_home1.png'),
  tabHomeSelected: require('../../../assets/images/icon_tab_home2.png'),
  tabFamily: require('../../../assets/images/icon_tab_family1.png'),
  tabFamilySelected: require('../../../assets/images/icon_tab_family2.png'),
  tabNotification: require('../../../assets/images/icon_tab_notification.png'),
  tabNotificationSelected: require('../../../assets/images/icon_tab_notification2.png'),
  tabMine: require('../../../assets/images/icon_tab_mine.png'),
  tabMineSelected: require('../../../assets/images/icon_tab_mine2.png'),

  // Parent tools.
  toolVisitor: require('../../../assets/images/icon_entry.png'),
  toolLeave: require('../../../assets/images/icon_journey.png'),
  toolAccess: require('../../../assets/images/icon_enter_history.png'),
  toolTimetable: require('../../../assets/images/icon_course_table.png'),
  toolScore: require('../../../assets/images/icon_score.png'),
  toolStudyTrip: require('../../../assets/images/learning.png'),
  toolAfterSchool: require('../../../assets/images/delayed.png'),
  toolInsurance: require('../../../assets/images/insure.png'),

  // Account rows.
  rowProfile: require('../../../assets/images/icon_profile.png'),
  rowStudents: require('../../../assets/images/icon_student_manager.png'),
  rowAbout: require('../../../assets/images/icon_about.png'),
  rowUserAgreement: require('../../../assets/images/user_protocol.png'),
  rowPrivacy: require('../../../assets/images/privacy_protocol.png'),
  rowPhone: require('../../../assets/images/phone.png'),

  // Records, detail and sharing.
  arrowEnd: require('../../../assets/images/common_arrow_end_gray.png'),
  time: require('../../../assets/images/common_time.png'),
  place: require('../../../assets/images/common_address.png'),
  remark: require('../../../assets/images/common_comment.png'),
  share: require('../../../assets/images/common_share_white.png'),
  close: require('../../../assets/images/common_close.png'),
  timelineFirst: require('../../../assets/images/icon_school_time_line_up.png'),
  timelineMiddle: require('../../../assets/images/icon_school_time_line_middle.png'),
  timelineLast: require('../../../assets/images/icon_school_time_line_down.png'),
  recordPicture: require('../../../assets/images/image_school_detail.png'),
  noRecord: require('../../../assets/images/image_school_no_record.png'),
  shareWeChat: require('../../../assets/images/common_share_wx.png'),
  shareMoments: require('../../../assets/images/common_share_pyq.png'),
  shareHeaderGround: require('../../../assets/images/share_bg0.png'),
  sharePictureGround: require('../../../assets/images/share_bg1.webp'),
  shareHeaderArt: require('../../../assets/images/share_bg2.png'),

  // Home, sign-in and the app itself.
  homeHeader: require('../../../assets/images/icon_home_header_bg.png'),
  studentCard: require('../../../assets/images/home_student_bg.png'),
  studentHat: require('../../../assets/images/home_student_hat.png'),
  avatarDefault: require('../../../assets/images/icon_avatar_default.webp'),
  logo: require('../../../assets/images/icon_logo.png'),
  signInGround: require('../../../assets/images/bg_user_agreement.png'),
  signInLink: require('../../../assets/images/icon_user_agreement_link.png'),
  signInNotice: require('../../../assets/images/icon_user_agreement_notice.png'),
} satisfies Record<string, ImageSourcePropType>;
