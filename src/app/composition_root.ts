import { installRoomEntryEffects, installRoomFeatures } from "../pages/room/controller/room_feature_source";
import { installLocalCashier } from "../pages/wallet/pay/local_cashier";
import { installLocalAlipaySheet } from "../platform/alipay/local_alipay_sheet";
import { installAppExit } from "../platform/app_exit/app_exits";
import { BrowserAppExit } from "../platform/app_exit/browser_app_exit";
import { installAppInfoSource } from "../platform/app_info/app_info";
import { ATTRIBUTION_CHANNEL } from "../platform/channels/attribution_channel";
import { BrowserRoomAudioChannel, ROOM_AUDIO_CHANNEL } from "../platform/channels/browser_room_audio_channel";
import { FACE_AUTH_CHANNEL } from "../platform/channels/face_auth_channel";
import { H5_FACE_VERIFY_CHANNEL } from "../platform/channels/h5_face_verify_channel";
import { LazyMethodChannel } from "../platform/channels/lazy_method_channel";
import type { MethodChannel } from "../platform/channels/method_channel";
import { methodChannels } from "../platform/channels/method_channel_registry";
import { installCityPicker } from "../platform/city_picker/city_picker";
import { installClipboardReader, installClipboardWriter } from "../platform/clipboard/clipboard";
import { installCredentialStore } from "../platform/credentials/credential_stores";
import { MemoryCredentialStore } from "../platform/credentials/memory_credential_store";
import { installAppFileStore } from "../platform/files/file_stores";
import { LazyFileStore } from "../platform/files/lazy_file_store";
import { installImSdk } from "../platform/im/im";
import { LazyImSdk } from "../platform/im/lazy_im_sdk";
import { lazyAsync } from "../platform/lazy_async";
import { LazyMediaPicker } from "../platform/media/lazy_media_picker";
import { installMediaPicker } from "../platform/media/media_pickers";
import { installNetworkInterfaces } from "../platform/network/network_interfaces";
import { installOutsideHttp } from "../platform/outside_http/outside_https";
import { installPaintingLoader } from "../platform/painting/painting";
import { installPlatformPermissions } from "../platform/permissions/platform_permissions";
import { CapacitorPreferenceStore } from "../platform/preferences/capacitor_preference_store";
import { installSiteCookies } from "../platform/site_cookies/site_cookie_stores";
import { BrowserTabLock } from "../platform/tab_lock/browser_tab_lock";
import { installTabLock } from "../platform/tab_lock/tab_locks";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher";
import { installUrlLauncher } from "../platform/url_launcher/url_launchers";
import { LazyVapViews } from "../platform/vap/lazy_vap_views";
import { installVapViews } from "../platform/vap/vap_views";
import { BrowserWakeLock } from "../platform/wake_lock/browser_wake_lock";
import { installWakeLock } from "../platform/wake_lock/wake_locks";
import { LazyWechatSdk } from "../platform/wechat/lazy_wechat_sdk";
import { installWechatSdk } from "../platform/wechat/wechat";
import { installRoomSessionExtensions, installUserCacheClear } from "../room/room_session_ports";
import { SpUtil } from "../utils/sp_util";
import { setBannerMovieDecoder } from "../widgets/banners/banner_svga";

/** The local payment sheets stand in for the payment apps in development and test builds only. */
const LOCAL_PAY_SHEETS = import.meta.env.DEV === true || import.meta.env.VITE_E2E_HOOKS === "1";

/** Browser tests of a phone without WeChat store this key as "0". */
const NO_WECHAT_KEY = "mvl.wechatSheet";

function localWechatSheet(): boolean {
  if (!LOCAL_PAY_SHEETS) return false;
  try {
    return localStorage.getItem(NO_WECHAT_KEY) !== "0";
  } catch {
    return true;
  }
}

const loadMediaPicker = () =>
  import("../platform/media/browser_media_picker").then((m) => new m.BrowserMediaPicker());

/**
 * The one place that picks the platform implementations of this run. `main` calls it before
 * anything else; each is made on first use, and the layers no start uses fetch their code then. Tests start from the same picks and put fakes in
 * through each layer's setter.
 */
export function installPlatform(): void {
  SpUtil.installStore(new CapacitorPreferenceStore());
  // The heavier layers fetch their code on first use, not with the start-up code.
  installImSdk(
    () => new LazyImSdk(() => import("../platform/im/browser_im_sdk").then((m) => new m.BrowserImSdk())),
  );
  installWechatSdk(
    () =>
      new LazyWechatSdk(() =>
        import("../platform/wechat/browser_wechat_sdk").then((m) => new m.BrowserWechatSdk(localWechatSheet)),
      ),
  );
  installLocalAlipaySheet(LOCAL_PAY_SHEETS);
  // A page's origin; the room bench runs these picks in Node, where there is none.
  const origin = typeof window === "undefined" ? undefined : window.location.origin;
  installLocalCashier(LOCAL_PAY_SHEETS && origin ? `${origin}/provider/h5?` : undefined);
  installMediaPicker(() => new LazyMediaPicker(loadMediaPicker));
  installPlatformPermissions(() =>
    lazyAsync(() =>
      import("../platform/permissions/browser_permissions").then((m) => new m.BrowserPermissions()),
    ),
  );
  installUrlLauncher(() => new BrowserUrlLauncher());
  installAppExit(() => new BrowserAppExit());
  installAppInfoSource(() =>
    lazyAsync(() => import("../platform/app_info/capacitor_app_info").then((m) => new m.CapacitorAppInfo())),
  );
  installClipboardReader(() =>
    lazyAsync(() =>
      import("../platform/clipboard/capacitor_clipboard_reader").then(
        (m) => new m.CapacitorClipboardReader(),
      ),
    ),
  );
  installClipboardWriter(() =>
    lazyAsync(() =>
      import("../platform/clipboard/capacitor_clipboard_writer").then(
        (m) => new m.CapacitorClipboardWriter(),
      ),
    ),
  );
  installWakeLock(() => new BrowserWakeLock());
  installCityPicker(() =>
    lazyAsync(() =>
      import("../platform/city_picker/cascade_city_picker").then((m) => new m.CascadeCityPicker()),
    ),
  );
  installAppFileStore(
    () =>
      new LazyFileStore("/tmp", () =>
        import("../platform/files/opfs_file_store").then((m) => new m.OpfsFileStore()),
      ),
  );
  installTabLock(() => new BrowserTabLock());
  installOutsideHttp(() =>
    lazyAsync(() =>
      import("../platform/outside_http/browser_outside_http").then((m) => new m.BrowserOutsideHttp()),
    ),
  );
  // Sealed where the browser can; a browser without IndexedDB or WebCrypto keeps logins for the run only.
  installCredentialStore(() =>
    typeof indexedDB !== "undefined" && globalThis.crypto?.subtle !== undefined
      ? lazyAsync(() =>
          import("../platform/credentials/browser_credential_store").then(
            (m) => new m.BrowserCredentialStore(),
          ),
        )
      : new MemoryCredentialStore(),
  );
  // Only the NetEase login page may tell its cookies.
  installSiteCookies(() =>
    lazyAsync(async () => {
      const [{ BrowserSiteCookies }, { neteaseLoginRoot, originOfAddress }] = await Promise.all([
        import("../platform/site_cookies/browser_site_cookies"),
        import("../music/music_hosts"),
      ]);
      return new BrowserSiteCookies(() =>
        [originOfAddress(neteaseLoginRoot())].filter((o) => o !== undefined),
      );
    }),
  );
  installPaintingLoader(() =>
    import("../platform/painting/browser_painting").then((m) => () => new m.BrowserPainting()),
  );
  installNetworkInterfaces(() =>
    lazyAsync(() =>
      import("../platform/network/browser_network_interfaces").then((m) => new m.BrowserNetworkInterfaces()),
    ),
  );
  installVapViews(
    () =>
      new LazyVapViews(() =>
        import("../platform/vap/browser_vap_views").then((m) => new m.BrowserVapViews()),
      ),
  );
  const channel = (name: string, load: () => Promise<MethodChannel>) => () =>
    new LazyMethodChannel(name, load);
  // The room's audio service answers at once: a room entry asks it first.
  methodChannels.installBrowser(ROOM_AUDIO_CHANNEL, () => new BrowserRoomAudioChannel(), "default");
  // The other browser channels' code comes with their first call.
  methodChannels.installBrowser(
    ATTRIBUTION_CHANNEL,
    channel(ATTRIBUTION_CHANNEL, () =>
      import("../platform/channels/browser_attribution_channel").then(
        (m) => new m.BrowserAttributionChannel(),
      ),
    ),
    "fallback",
  );
  methodChannels.installBrowser(
    H5_FACE_VERIFY_CHANNEL,
    channel(H5_FACE_VERIFY_CHANNEL, () =>
      import("../platform/channels/browser_h5_face_verify_channel").then(
        (m) => new m.BrowserH5FaceVerifyChannel(),
      ),
    ),
    "fallback",
  );
  methodChannels.installBrowser(
    FACE_AUTH_CHANNEL,
    channel(FACE_AUTH_CHANNEL, () =>
      import("../platform/channels/browser_face_auth_channel").then((m) => new m.BrowserFaceAuthChannel()),
    ),
    "default",
  );
  // The room features load with the room's chunk; the browser RTC engine is made by the rtc layer
  // on the first visit, so neither is in the start-up bundle.
  // Sign-out forgets the decorations seen; their store is not in the start-up code.
  installUserCacheClear(
    () =>
      void import("../decoration/decoration_store").then(
        (m) => m.DecorationStore.clear(),
        () => undefined,
      ),
  );
  installRoomSessionExtensions(() =>
    import("./room_feature_code").then((m) => m.loadRoomSessionExtensions()),
  );
  // The room controller gets the list here: the features' pages import the controller.
  // The entry effect queue comes with the list.
  installRoomFeatures(() =>
    import("./room_feature_code")
      .then((m) => m.loadRoomFeatureList())
      .then(({ features, entryEffects }) => {
        installRoomEntryEffects(entryEffects);
        return features;
      }),
  );
  // Banner backgrounds play on the effects' movie player, which loads when a banner first needs it.
  // The loaders come with the first banner movie too: their chunk lists are no start's.
  setBannerMovieDecoder((url) =>
    import("../effects/effect_loaders")
      .then((loaders) => loaders.loadSvgaBannerMovie())
      .then((m) => m.decodeSvgaBannerMovie(url)),
  );
}

/**
 * Code a start soon needs that is not in the start-up code: fetched beside the first page, so the
 * splash's WeChat registration does not wait for it.
 */
export function preloadStartLayers(): void {
  void import("../platform/wechat/browser_wechat_sdk").catch(() => undefined);
}

/**
 * Code no first page runs but a tap soon may: fetched once the first page has come in. The media
 * chooser only opens soon after the tap that asked for it, so its code should be in by then.
 */
export function preloadAfterFirstPage(): void {
  void loadMediaPicker().catch(() => undefined);
}
