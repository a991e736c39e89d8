import { standInWeChat } from './simBackend';
import { createSimWeChat } from './simWeChat';

// The sheets load with the first one: the first screen shows none.
const sheets = () => import('./sheets.web').then((m) => m.sheets);

/** The browser build's WeChat: sheets in the page, flags and codes from the stand-in. */
export const wechat = createSimWeChat(
  {
    askAuthorisation: async (scope) => (await sheets()).askAuthorisation(scope),
    showSharedImage: async (share) => (await sheets()).showSharedImage(share),
  },
  standInWeChat,
);
