/*
 * Puts eight handler objects on the shared bridge in a fixed order, which is also the order in
 * which they are installed on a web view.
 */
import { isWeChatInstalledHandler } from './handlers/isWeChatInstalled';
import { launchWeChatMiniProgramHandler } from './handlers/launchWeChatMiniProgram';
import { navigatorAppPageHandler } from './handlers/navigatorAppPage';
import { openHandler } from './handlers/open';
import { saveImageHandler } from './handlers/saveImage';
import { selectImageHandler } from './handlers/selectImage';
import { shareToWeChatHandler } from './handlers/shareToWeChat';
import { wechatPayHandler } from './handlers/wechatPay';
import { JSBridge } from './jsBridge';

/** Fills the bridge's handler list; run once by the deferred initialisation. */
export const JSBridgeRegistry = {
  // Must run before a web view is bound, since binding does not pick up later additions. Running
  // it again on the same bridge changes nothing, as handlers already listed are skipped.
  init(): void {
    const bridge = JSBridge.instance;
    for (const handler of [
      openHandler,
      wechatPayHandler,
      navigatorAppPageHandler,
      launchWeChatMiniProgramHandler,
      isWeChatInstalledHandler,
      shareToWeChatHandler,
      selectImageHandler,
      saveImageHandler,
    ]) {
      bridge.registerJSHandler(handler);
    }
  },
};
