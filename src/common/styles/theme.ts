// The app theme: white app bars without elevation, centred titles.
export const theme = {
  appBarBackground: '#FFFFFF',
  appBarIcon: '#483F3F',
  appBarTitle: '#333333',
  appBarHeight: 56,
  pageBackground: '#FFFFFF',
} as const;
