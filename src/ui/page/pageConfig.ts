import type { ColorValue, ImageSourcePropType } from 'react-native';

export const LeadingType = { back: 'back', close: 'close', none: 'none' } as const;
export type LeadingType = (typeof LeadingType)[keyof typeof LeadingType];

export const Position = { top: 'top', bottom: 'bottom' } as const;
export type Position = (typeof Position)[keyof typeof Position];

export interface AppBarAction {
  /** A picture of `assets`, e.g. `assets.share`. */
  icon: ImageSourcePropType;
  /** What a screen reader says for the action, in Chinese. */
  label: string;
  onTap: () => void;
  /** Read while drawing, so an observable it reads redraws the action; absent is always enabled. */
  enabled?: () => boolean;
}

export interface AppBarConfig {
  show: boolean;
  /** Absent shows an empty title. */
  title?: string;
  leadingType: LeadingType;
  /** Absent uses the theme's white. */
  backgroundColor?: ColorValue;
  /** Absent uses the theme's icon colour. */
  leadingColor?: ColorValue;
  actions: AppBarAction[];
}

export interface PageConfig {
  appBarConfig: AppBarConfig;
}

export function defaultPageConfig(): PageConfig {
  return { appBarConfig: { show: true, leadingType: LeadingType.back, actions: [] } };
}
