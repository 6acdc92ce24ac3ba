/** One entry of a disclosure list. */
export interface Disclosure {
  readonly title: string;
  /**
   * Plain text that may span lines: an SDK entry joins four of them with line breaks.
   */
  readonly body: string;
}

/**
 * Kept as a whole object because the names looked up in it are put together at run time. It can be
 * undefined where Vite does not supply it, hence the optional access in setting.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env?.[name];
  // A blank value counts as unset, and a used one is trimmed: "  " gives the fallback, " /a "
  // gives "/a".
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** A policy address as a reader can open it: a path of our own site is given with the site's origin. */
export function policyAddress(address: string, origin: string): string {
  // A single leading slash marks a path of our own site. Two slashes start an address that names
  // its own host and only leaves the scheme open, so it must not be joined to our origin.
  if (!address.startsWith("/") || address.startsWith("//")) return address;
  try {
    return new URL(address, origin).href;
  } catch {
    // The URL constructor throws when the origin is not a usable base, as when there is no
    // location to take it from; the address is then shown as it was given. Without the catch,
    // building SDK_LIST would fail while the module loads.
    return address;
  }
}

/**
 * Read once at load. It must stand above SDK_LIST, which uses it as soon as the module runs.
 */
const ORIGIN = globalThis.location?.origin ?? "";

/** The personal information the app collects. */
export const PERSONAL_INFO_LIST: readonly Disclosure[] = [
  {
    title: "实名认证信息",
    body: "在你主动发起实名认证时收集姓名和18位居民身份证号，并由腾讯云慧眼处理人脸及活体信息。认证通过后，平台保存姓名、身份证号、认证来源、订单号和认证时间；不保存人脸照片或视频。",
  },
  {
    title: "账号与个人资料",
    body: "注册和使用账号时收集手机号、昵称、性别、生日、头像，以及你主动填写或上传的资料。",
  },
  {
    title: "语音与内容信息",
    body: "在你主动开麦、发送消息或发布内容时，处理相应的音频、文字、图片或视频。",
  },
];

/**
 * The policyKey completes a setting name: "IM" reads VITE_SDK_PRIVACY_IM. When that setting is
 * missing, the entry links to the privacy page of our own site.
 */
interface SdkRow {
  title: string;
  developer: string;
  scope: string;
  purpose: string;
  /** The developer's published privacy statement for the SDK (a build-time setting). */
  policyKey: string;
}

const TENCENT = "深圳市腾讯计算机系统有限公司";
const TENCENT_CLOUD = "腾讯云计算（北京）有限责任公司";
/**
 * Shared by several rows, so a change in wording alters each of them.
 */
const AV_SCOPE = "设备信息、网络信息、音视频数据、运行日志。";

/**
 * The order here is the order on the page, and titles must be unique because the page uses them as
 * keys.
 */
const SDK_ROWS: readonly SdkRow[] = [
  {
    title: "APP支付客户端SDK（com.alipay.sdk）",
    developer: "支付宝(杭州)信息技术有限公司",
    scope:
      "设备信息（设备型号、操作系统版本、设备标识符）、网络信息（IP地址、网络类型）、支付订单与交易信息、应用运行日志。",
    purpose: "实现支付宝支付、支付结果校验与交易风控。",
    policyKey: "ALIPAY",
  },
  {
    title: "全功能版视立方 SDK（Android）（com.tencent.liteav）",
    developer: TENCENT,
    scope: AV_SCOPE,
    purpose: "音视频推拉流与连麦互动。",
    policyKey: "LITEAV",
  },
  {
    title: "微信OpenSDK Android（com.tencent.mm.opensdk）",
    developer: TENCENT,
    scope: "设备信息、网络信息、微信账号相关信息（经您授权后）、应用唤起与分享所需信息。",
    purpose: "微信登录、微信分享、微信支付。",
    policyKey: "WECHAT",
  },
  {
    title: "慧眼基础版SDK（Android）（com.tencent.cloud.huiyansdkface）",
    developer: TENCENT_CLOUD,
    scope: "人脸影像与活体检测数据、设备信息、网络信息。",
    purpose: "实名认证（人脸核身）。人脸照片、视频由腾讯云处理，Marvolen不拉取、不保存。",
    policyKey: "FACE",
  },
  {
    title: "直播SDK（Android）（com.tencent.live2）",
    developer: TENCENT,
    scope: AV_SCOPE,
    purpose: "直播间推流与播放。",
    policyKey: "LIVE2",
  },
  {
    title: "直播SDK（基础版）（Android）（com.tencent.rtmp）",
    developer: TENCENT,
    scope: AV_SCOPE,
    purpose: "轻量直播播放与推流。",
    policyKey: "RTMP",
  },
  {
    title: "短视频 UGSV SDK Android版本（com.tencent.ugc）",
    developer: TENCENT,
    scope: "设备信息、相机与麦克风采集的音视频数据、存储文件、运行日志。",
    purpose: "短视频录制、编辑与上传（发布动态）。",
    policyKey: "UGC",
  },
  {
    title: "腾讯云即时通信IM SDK（com.tencent.imsdk）",
    developer: TENCENT_CLOUD,
    scope: "设备信息、网络信息、账号标识、消息内容与收发记录。",
    purpose: "私聊、公屏聊天与消息推送。",
    policyKey: "IM",
  },
  {
    title: "音视频通话 TRTC SDK（Android）（com.tencent.trtc）",
    developer: TENCENT,
    scope: AV_SCOPE,
    purpose: "语音房实时语音、连麦互动。",
    policyKey: "TRTC",
  },
  {
    title: "鲸鸿动能SDK（com.huawei.hms.ads）",
    developer: "华为软件技术有限公司",
    scope: "设备信息（含广告标识符）、网络信息、广告展示与点击交互信息。",
    purpose: "广告展示与效果统计。",
    policyKey: "HMS_ADS",
  },
];

/** The outside SDKs the app contains, each with what it collects and its privacy statement. */
export const SDK_LIST: readonly Disclosure[] = SDK_ROWS.map((row) => ({
  title: row.title,
  body: [
    `开发者：${row.developer}`,
    `收集信息范围：${row.scope}`,
    `使用目的：${row.purpose}`,
    `隐私政策链接：${policyAddress(setting(`VITE_SDK_PRIVACY_${row.policyKey}`, "/pages/privacy_policy.html"), ORIGIN)}`,
  ].join("\n"),
}));
