/*
 * Builds the simulated WeChat with React Native system alerts as its presenter and standInWeChat
 * as its backend. Each alert is wrapped in a promise that a button press resolves.
 */
import { Alert } from 'react-native';
import { standInWeChat } from './simBackend';
import { createSimWeChat } from './simWeChat';

// A dev client borrowing the simulator: system alerts in place of the sheets.
export const wechat = createSimWeChat(
  {
    askAuthorisation: () =>
      new Promise((resolve) => {
        Alert.alert('微信授权（模拟）', 'Quibrel 申请获取你的微信公开信息（昵称、头像）', [
          { text: '拒绝', style: 'cancel', onPress: () => resolve(false) },
          { text: '允许', onPress: () => resolve(true) },
        ]);
      }),
    // The alert has text only, so the picture is left out; the press lets createSimWeChat emit the
    // share answer.
    showSharedImage: (share) =>
      new Promise((resolve) => {
        Alert.alert(`分享（模拟）：${share.scene}`, `${share.title}\n${share.description}`, [
          { text: '完成', onPress: () => resolve() },
        ]);
      }),
  },
  standInWeChat,
);
