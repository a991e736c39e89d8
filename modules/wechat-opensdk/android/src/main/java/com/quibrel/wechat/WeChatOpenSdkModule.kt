package com.quibrel.wechat

import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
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
  @Field val imageBase64: String? = null
  @Field val imageUrl: String? = null
  @Field val thumbBase64: String? = null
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

/**
 * The WeChat OpenSDK for the app: every call answers at once whether WeChat
 * took the request; WeChat's own answer comes later as an "onResponse" event,
 * delivered through the entry activities that the config plugin generates.
 */
class WeChatOpenSdkModule : Module(), IWXAPIEventHandler {
  override fun definition() = ModuleDefinition {
    Name("WeChatOpenSdk")
    Events("onResponse")

    OnCreate { current = this@WeChatOpenSdkModule }
    OnDestroy { if (current === this@WeChatOpenSdkModule) current = null }

    Function("register") { appId: String, _universalLink: String ->
      val context = appContext.reactContext ?: return@Function false
      val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      api = created
      created.registerApp(appId)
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

    // Reading a network picture must not block the JS thread.
    AsyncFunction("shareImage") { share: ImageShareRecord ->
      val bytes = share.imageBase64?.let { Base64.decode(it, Base64.DEFAULT) }
        ?: share.imageUrl?.let { URL(it).readBytes() }
        ?: return@AsyncFunction false
      val thumbBytes = share.thumbBase64?.let { Base64.decode(it, Base64.DEFAULT) }
        ?: share.thumbUrl?.let { runCatching { URL(it).readBytes() }.getOrNull() }
        ?: bytes
      val message = WXMediaMessage(WXImageObject(bytes))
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

  override fun onReq(req: BaseReq?) = Unit

  override fun onResp(resp: BaseResp?) {
    if (resp == null) return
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
      else -> return
    }
    sendEvent("onResponse", body)
  }

  companion object {
    private const val THUMB_LIMIT = 32 * 1024
    private var api: IWXAPI? = null
    private var current: WeChatOpenSdkModule? = null

    /** Called by the generated WXEntryActivity and WXPayEntryActivity. */
    @JvmStatic
    fun handleIntent(intent: Intent?) {
      val handler = current ?: return
      api?.handleIntent(intent, handler)
    }
  }
}
