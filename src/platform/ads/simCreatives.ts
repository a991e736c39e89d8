// What the ad simulator draws: made-up ads of the kind a school service shows,
// in Chinese, over the artwork `npm run assets` draws (scripts/drawAssets.ts).
// The network's alias and slot id never appear here: the view puts them in its
// test id and accessibility label.
import type { ImageSourcePropType } from 'react-native';

export interface SimCreative {
  art: ImageSourcePropType;
  title: string;
  line: string;
  action: string;
  /** Background, and the colour of the title and of the action button. */
  tint: string;
  ink: string;
}

export const simCreatives: readonly SimCreative[] = [
  {
    art: require('../../../assets/images/ad_summer_care.png'),
    title: '暑期托管班报名中',
    line: '7月至8月 · 校内看护 · 作业辅导',
    action: '立即报名',
    tint: '#FFF3DF',
    ink: '#E07A10',
  },
  {
    art: require('../../../assets/images/ad_reading_club.png'),
    title: '周末亲子阅读俱乐部',
    line: '每周六上午 · 绘本共读 · 名额有限',
    action: '了解详情',
    tint: '#E8F0FE',
    ink: '#2F6BE0',
  },
  {
    art: require('../../../assets/images/ad_science_camp.png'),
    title: '小小科学家实验营',
    line: '动手做实验 · 秋季班开始招生',
    action: '预约试听',
    tint: '#E4F6F1',
    ink: '#12917F',
  },
];

/** Each slot id keeps its own creative (FNV-1a of the id picks one). */
export function creativeOf(slotId: string): SimCreative {
  let hash = 0x811c9dc5;
  for (let i = 0; i < slotId.length; i++) {
    hash ^= slotId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return simCreatives[hash % simCreatives.length]!;
}
