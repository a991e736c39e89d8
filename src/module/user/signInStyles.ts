// Colours shared by the sign-in pages.
export const signInColors = {
  accent: '#2F7CF6',
  ticked: '#07C160',
  unticked: '#C8C8C8',
  grey: '#999999',
  text: '#333333',
  pageGrey: '#F5F5F5',
  divider: '#EEEEEE',
  hint: '#BBBBBB',
  green: '#07C160',
  sky: '#2F7BF6',
} as const;
