import ExpoModulesCore

/// WeChat comes back to the app through the "wx<app id>" URL scheme or the
/// universal link; both carry its answer to the request, also on a start
/// that WeChat's return caused (the module keeps it until the app registers).
public class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    WeChatOpenSdkModule.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WeChatOpenSdkModule.handle(userActivity: userActivity)
  }
}
