import ExpoModulesCore
import WechatOpenSDK

struct PayRecord: Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var packageValue: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field var sign: String = ""
}

struct ImageShareRecord: Record {
  /// A file:// URL of a picture the app wrote (the share card).
  @Field var imageFile: String?
  @Field var imageUrl: String?
  @Field var thumbFile: String?
  @Field var thumbUrl: String?
  @Field var compressThumbnail: Bool = true
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var scene: Int = 0
}

struct WebPageShareRecord: Record {
  @Field var url: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var scene: Int = 0
}

struct TextShareRecord: Record {
  @Field var text: String = ""
  @Field var scene: Int = 0
}

struct MiniProgramRecord: Record {
  @Field var username: String = ""
  @Field var path: String = ""
  @Field var type: Int = 0
}

/// The WeChat OpenSDK for the app: every call answers whether WeChat took the
/// request; WeChat's own answer comes later as an "onResponse" event, when
/// WeChat opens the app again through its URL scheme or universal link.
/// WeChat may open an app it had to start again: its link then waits until the
/// app has registered, and the answer until JS listens.
public class WeChatOpenSdkModule: Module {
  static let responses = ResponseDelegate()
  private static var registered = false
  private static var pendingLinks: [() -> Void] = []

  public func definition() -> ModuleDefinition {
    Name("WeChatOpenSdk")
    Events("onResponse")

    OnStartObserving("onResponse") {
      Self.responses.listen { [weak self] body in self?.sendEvent("onResponse", body) }
    }

    OnStopObserving("onResponse") {
      Self.responses.listen(nil)
    }

    Function("register") { (appId: String, universalLink: String) -> Bool in
      let done = WXApi.registerApp(appId, universalLink: universalLink)
      DispatchQueue.main.async {
        Self.registered = true
        let waiting = Self.pendingLinks
        Self.pendingLinks = []
        waiting.forEach { $0() }
      }
      return done
    }

    Function("isInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }

    AsyncFunction("sendAuth") { (scope: String, state: String, promise: Promise) in
      let req = SendAuthReq()
      req.scope = scope
      req.state = state
      WXApi.send(req) { promise.resolve($0) }
    }.runOnQueue(.main)

    AsyncFunction("pay") { (request: PayRecord, promise: Promise) in
      let req = PayReq()
      req.partnerId = request.partnerId
      req.prepayId = request.prepayId
      req.package = request.packageValue
      req.nonceStr = request.nonceStr
      req.timeStamp = UInt32(request.timeStamp) ?? 0
      req.sign = request.sign
      WXApi.send(req) { promise.resolve($0) }
    }.runOnQueue(.main)

    AsyncFunction("shareImage") { (share: ImageShareRecord, promise: Promise) in
      guard let bytes = Self.bytes(file: share.imageFile, url: share.imageUrl) else {
        promise.resolve(false)
        return
      }
      let picture = WXImageObject()
      picture.imageData = bytes
      let message = WXMediaMessage()
      message.title = share.title
      message.description = share.description
      message.mediaObject = picture
      let thumb = Self.bytes(file: share.thumbFile, url: share.thumbUrl) ?? bytes
      if let data = Self.thumbnail(thumb, compress: share.compressThumbnail) {
        message.thumbData = data
      }
      Self.send(message: message, scene: share.scene, promise: promise)
    }

    AsyncFunction("shareWebPage") { (share: WebPageShareRecord, promise: Promise) in
      let page = WXWebpageObject()
      page.webpageUrl = share.url
      let message = WXMediaMessage()
      message.title = share.title
      message.description = share.description
      message.mediaObject = page
      Self.send(message: message, scene: share.scene, promise: promise)
    }

    AsyncFunction("shareText") { (share: TextShareRecord, promise: Promise) in
      let req = SendMessageToWXReq()
      req.bText = true
      req.text = share.text
      req.scene = Int32(share.scene)
      DispatchQueue.main.async { WXApi.send(req) { promise.resolve($0) } }
    }

    AsyncFunction("launchMiniProgram") { (launch: MiniProgramRecord, promise: Promise) in
      let req = WXLaunchMiniProgramReq()
      req.userName = launch.username
      req.path = launch.path
      req.miniProgramType = WXMiniProgramType(rawValue: UInt(launch.type)) ?? .release
      WXApi.send(req) { promise.resolve($0) }
    }.runOnQueue(.main)
  }

  /// Called on the main thread by the app delegate subscriber.
  static func handle(url: URL) -> Bool {
    guard registered else {
      pendingLinks.append { _ = WXApi.handleOpen(url, delegate: responses) }
      return false
    }
    return WXApi.handleOpen(url, delegate: responses)
  }

  static func handle(userActivity: NSUserActivity) -> Bool {
    guard registered else {
      pendingLinks.append { _ = WXApi.handleOpenUniversalLink(userActivity, delegate: responses) }
      return false
    }
    return WXApi.handleOpenUniversalLink(userActivity, delegate: responses)
  }

  private static func send(message: WXMediaMessage, scene: Int, promise: Promise) {
    let req = SendMessageToWXReq()
    req.bText = false
    req.message = message
    req.scene = Int32(scene)
    DispatchQueue.main.async { WXApi.send(req) { promise.resolve($0) } }
  }

  /// iOS hands the picture to WeChat itself; the app reads it from its file.
  private static func bytes(file: String?, url: String?) -> Data? {
    if let file, let address = URL(string: file), address.isFileURL { return try? Data(contentsOf: address) }
    if let url, let address = URL(string: url) { return try? Data(contentsOf: address) }
    return nil
  }

  /// WeChat refuses thumbnails over 32 KB; scale down until the JPEG fits.
  private static func thumbnail(_ bytes: Data, compress: Bool) -> Data? {
    let limit = 32 * 1024
    if !compress && bytes.count <= limit { return bytes }
    guard let image = UIImage(data: bytes) else { return nil }
    var side: CGFloat = 150
    while side >= 30 {
      let scale = side / max(image.size.width, image.size.height)
      let size = CGSize(width: max(1, image.size.width * scale), height: max(1, image.size.height * scale))
      let scaled = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
      if let data = scaled.jpegData(compressionQuality: 0.8), data.count <= limit { return data }
      side -= 30
    }
    return nil
  }
}

final class ResponseDelegate: NSObject, WXApiDelegate {
  private var emit: (([String: Any]) -> Void)?
  // Answers that came while JS did not listen.
  private var pending: [[String: Any]] = []

  func listen(_ emit: (([String: Any]) -> Void)?) {
    DispatchQueue.main.async {
      self.emit = emit
      guard let emit else { return }
      let waiting = self.pending
      self.pending = []
      waiting.forEach(emit)
    }
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    var body: [String: Any] = ["errCode": Int(resp.errCode), "errStr": resp.errStr]
    switch resp {
    case let auth as SendAuthResp:
      body["type"] = "auth"
      body["code"] = auth.code
      body["state"] = auth.state
    case is PayResp:
      body["type"] = "pay"
    case let launch as WXLaunchMiniProgramResp:
      body["type"] = "launchMiniProgram"
      body["extMsg"] = launch.extMsg
    case is SendMessageToWXResp:
      body["type"] = "share"
    default:
      return
    }
    if let emit { emit(body) } else { pending.append(body) }
  }
}
