// Colours shared by the access records, detail and share pages.
export const accessColors = {
  /** The header blue of the detail page, also its app bar. */
  headerBlue: '#2F7BF6',
  chipBlueText: '#2F7BF6',
  chipBlueGround: '#E8F1FF',
  chipGreyText: '#999999',
  chipGreyGround: '#F2F2F2',
  textDark: '#333333',
  textGrey: '#999999',
  divider: '#EEEEEE',
  pageGrey: '#F5F6F8',
  link: '#2F7BF6',
} as const;
