package com.quibrel.wechat

import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Build
import android.os.Bundle
import androidx.core.content.FileProvider
import androidx.core.os.bundleOf
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXTextObject
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.ByteArrayOutputStream
import java.io.File
import java.net.URL

class PayRecord : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  @Field val packageValue: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: String = ""
  @Field val sign: String = ""
}

class ImageShareRecord : Record {
  /** A file:// URI of a picture the app wrote (the share card). */
  @Field val imageFile: String? = null
  @Field val imageUrl: String? = null
  @Field val thumbFile: String? = null
  @Field val thumbUrl: String? = null
  @Field val compressThumbnail: Boolean = true
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val scene: Int = 0
}

class WebPageShareRecord : Record {
  @Field val url: String = ""
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val scene: Int = 0
}

class TextShareRecord : Record {
  @Field val text: String = ""
  @Field val scene: Int = 0
}

class MiniProgramRecord : Record {
  @Field val username: String = ""
  @Field val path: String = ""
  @Field val type: Int = 0
}

/** The app's own FileProvider, so its authority and paths clash with no library's. */
class WeChatFileProvider : FileProvider()

/**
 * The WeChat OpenSDK for the app: every call answers at once whether WeChat
 * took the request; WeChat's own answer comes later as an "onResponse" event,
 * delivered through the entry activities that the config plugin generates.
 * WeChat may answer into a process it had to start again: the answer then waits
 * until the app has registered and JS listens.
 */
class WeChatOpenSdkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WeChatOpenSdk")
    Events("onResponse")

    OnCreate { synchronized(lock) { current = this@WeChatOpenSdkModule } }
    OnDestroy { synchronized(lock) { if (current === this@WeChatOpenSdkModule) current = null } }
    OnStartObserving("onResponse") { startObserving(this@WeChatOpenSdkModule) }
    OnStopObserving("onResponse") { synchronized(lock) { observing = false } }

    Function("register") { appId: String, _universalLink: String ->
      val context = appContext.reactContext ?: return@Function false
      val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      val registered = created.registerApp(appId)
      val waiting = synchronized(lock) {
        api = created
        pendingIntents.toList().also { pendingIntents.clear() }
      }
      waiting.forEach { created.handleIntent(it, responder) }
      registered
    }

    Function("isInstalled") { api?.isWXAppInstalled ?: false }

    Function("sendAuth") { scope: String, state: String ->
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      send(req)
    }

    Function("pay") { request: PayRecord ->
      val req = PayReq()
      req.appId = request.appId
      req.partnerId = request.partnerId
      req.prepayId = request.prepayId
      req.packageValue = request.packageValue
      req.nonceStr = request.nonceStr
      req.timeStamp = request.timeStamp
      req.sign = request.sign
      send(req)
    }

    // Reading a network picture must not block the JS thread. The picture goes
    // to WeChat as a file: bytes in the request would pass the ~1 MB limit of
    // data handed between apps for a large card.
    AsyncFunction("shareImage") { share: ImageShareRecord ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      val file = share.imageFile?.let { fileOf(it) }
        ?: share.imageUrl?.let { download(context, it) }
        ?: return@AsyncFunction false
      val thumbBytes = share.thumbFile?.let { fileOf(it)?.readBytes() }
        ?: share.thumbUrl?.let { runCatching { URL(it).readBytes() }.getOrNull() }
        ?: file.readBytes()
      val picture = WXImageObject()
      picture.imagePath = pathForWeChat(context, file)
      val message = WXMediaMessage(picture)
      message.title = share.title
      message.description = share.description
      message.thumbData = thumbnail(thumbBytes, share.compressThumbnail)
      val req = SendMessageToWX.Req()
      req.transaction = "image${System.currentTimeMillis()}"
      req.message = message
      req.scene = share.scene
      send(req)
    }

    Function("shareWebPage") { share: WebPageShareRecord ->
      val page = WXWebpageObject()
      page.webpageUrl = share.url
      val message = WXMediaMessage(page)
      message.title = share.title
      message.description = share.description
      val req = SendMessageToWX.Req()
      req.transaction = "webpage${System.currentTimeMillis()}"
      req.message = message
      req.scene = share.scene
      send(req)
    }

    Function("shareText") { share: TextShareRecord ->
      val text = WXTextObject()
      text.text = share.text
      val message = WXMediaMessage(text)
      message.description = share.text
      val req = SendMessageToWX.Req()
      req.transaction = "text${System.currentTimeMillis()}"
      req.message = message
      req.scene = share.scene
      send(req)
    }

    Function("launchMiniProgram") { launch: MiniProgramRecord ->
      val req = WXLaunchMiniProgram.Req()
      req.userName = launch.username
      req.path = launch.path
      req.miniprogramType = launch.type
      send(req)
    }
  }

  private fun send(req: BaseReq): Boolean = api?.sendReq(req) ?: false

  private fun fileOf(uri: String): File? = Uri.parse(uri).path?.let { File(it) }?.takeIf { it.isFile }

  private fun download(context: Context, url: String): File? = runCatching {
    val dir = File(context.cacheDir, SHARE_DIR).apply { mkdirs() }
    // One file, written over by the next share, so shares leave nothing behind.
    File(dir, "shared-image").apply { writeBytes(URL(url).readBytes()) }
  }.getOrNull()

  /**
   * From Android 11 WeChat cannot read the app's files by path: it gets a
   * content URI of the app's FileProvider, with read access granted to it.
   */
  private fun pathForWeChat(context: Context, file: File): String {
    val supportsProvider = (api?.wxAppSupportAPI ?: 0) >= FILE_PROVIDER_SUPPORT
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || !supportsProvider) return file.absolutePath
    val uri = FileProvider.getUriForFile(context, "${context.packageName}.wechatshare", file)
    context.grantUriPermission(WECHAT_PACKAGE, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
    return uri.toString()
  }

  /** WeChat refuses thumbnails over 32 KB; scale down until the JPEG fits. */
  private fun thumbnail(bytes: ByteArray, compress: Boolean): ByteArray? {
    if (!compress && bytes.size <= THUMB_LIMIT) return bytes
    var bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.size) ?: return null
    var side = 150
    while (side >= 30) {
      val scale = side.toFloat() / maxOf(bitmap.width, bitmap.height)
      val scaled = Bitmap.createScaledBitmap(
        bitmap,
        maxOf(1, (bitmap.width * scale).toInt()),
        maxOf(1, (bitmap.height * scale).toInt()),
        true,
      )
      val out = ByteArrayOutputStream()
      scaled.compress(Bitmap.CompressFormat.JPEG, 80, out)
      if (out.size() <= THUMB_LIMIT) return out.toByteArray()
      side -= 30
    }
    return null
  }

  companion object {
    private const val THUMB_LIMIT = 32 * 1024
    private const val SHARE_DIR = "wechat-share"
    private const val WECHAT_PACKAGE = "com.tencent.mm"
    // The first WeChat version that reads shared files through a FileProvider.
    private const val FILE_PROVIDER_SUPPORT = 0x27000D00

    private val lock = Any()
    private var api: IWXAPI? = null
    private var current: WeChatOpenSdkModule? = null
    private var observing = false
    // Intents that came before the app registered, answers before JS listened.
    private val pendingIntents = mutableListOf<Intent>()
    private val pendingAnswers = mutableListOf<Bundle>()

    private val responder = object : IWXAPIEventHandler {
      override fun onReq(req: BaseReq?) = Unit

      override fun onResp(resp: BaseResp?) {
        answerOf(resp)?.let { deliver(it) }
      }
    }

    private fun answerOf(resp: BaseResp?): Bundle? {
      if (resp == null) return null
      val body = bundleOf("errCode" to resp.errCode, "errStr" to (resp.errStr ?: ""))
      when (resp.type) {
        ConstantsAPI.COMMAND_SENDAUTH -> {
          val auth = resp as SendAuth.Resp
          body.putString("type", "auth")
          body.putString("code", auth.code)
          body.putString("state", auth.state)
        }
        ConstantsAPI.COMMAND_PAY_BY_WX -> body.putString("type", "pay")
        ConstantsAPI.COMMAND_LAUNCH_WX_MINIPROGRAM -> {
          body.putString("type", "launchMiniProgram")
          body.putString("extMsg", (resp as WXLaunchMiniProgram.Resp).extMsg)
        }
        ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX -> body.putString("type", "share")
        else -> return null
      }
      return body
    }

    private fun deliver(body: Bundle) {
      val module = synchronized(lock) {
        if (current == null || !observing) {
          pendingAnswers.add(body)
          return
        }
        current
      }
      module?.sendEvent("onResponse", body)
    }

    private fun startObserving(module: WeChatOpenSdkModule) {
      val waiting = synchronized(lock) {
        observing = true
        pendingAnswers.toList().also { pendingAnswers.clear() }
      }
      waiting.forEach { module.sendEvent("onResponse", it) }
    }

    /** Called by the generated WXEntryActivity and WXPayEntryActivity. */
    @JvmStatic
    fun handleIntent(intent: Intent?) {
      if (intent == null) return
      val registered = synchronized(lock) {
        api ?: run {
          pendingIntents.add(intent)
          null
        }
      }
      registered?.handleIntent(intent, responder)
    }
  }
}
