import ExpoModulesCore

/// WeChat comes back to the app through the "wx<app id>" URL scheme or the
/// universal link; both carry its answer to the request.
public class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    WeChatOpenSdkModule.current?.handle(url: url) ?? false
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WeChatOpenSdkModule.current?.handle(userActivity: userActivity) ?? false
  }
}
