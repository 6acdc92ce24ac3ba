import { WechatConfig } from "../platform/wechat/wechat_config";
import { WechatHandle } from "../platform/wechat/wechat_handle";
import type { WechatScene } from "../platform/wechat/wechat_sdk";
import { log } from "./log";

const CONNECT_LIMIT_MS = 2000;
const RECEIVE_LIMIT_MS = 4000;
const THUMB_SIDE = 120;

/**
 * The picture code only a share needs: the registration every returning start awaits does not
 * wait for it (nor for the IM profile code it brings).
 */
const loadFormatUtil = async () => (await import("./format_util")).FormatUtil;

/** GET of a picture by a client of its own: 2 s to the first byte of the answer, 4 s for the body. */
async function downloadBytes(address: string): Promise<Uint8Array | undefined> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), CONNECT_LIMIT_MS);
  try {
    const response = await fetch(address, { signal: abort.signal, redirect: "follow", credentials: "omit" });
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), RECEIVE_LIMIT_MS);
    if (!response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length === 0 ? undefined : bytes;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** WeChat on one handle shared by the whole app: registration, the installed check and sharing. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, WechatUtil.wxShare and the like, across the app.
export class WechatUtil {
  private static _wxSdk: WechatHandle | undefined;
  private static readonly _shareThumbCache = new Map<string, Uint8Array>();
  private static readonly _shareThumbPending = new Map<string, Promise<Uint8Array | undefined>>();

  /** Test seams: how a thumbnail picture is fetched and how the logo thumbnail is made. */
  static fetchPicture: (address: string) => Promise<Uint8Array | undefined> = downloadBytes;
  static logoThumb: () => Promise<Uint8Array | undefined> = async () =>
    (await loadFormatUtil()).imageToUint8List("assets/images/logo.png");

  private static get sdk(): WechatHandle {
    WechatUtil._wxSdk ??= new WechatHandle();
    return WechatUtil._wxSdk;
  }

  static registerWechat(): Promise<boolean> {
    return WechatUtil.sdk.sdk.register({
      appId: WechatConfig.appId,
      universalLink: WechatConfig.universalLink,
    });
  }

  static isWeChatInstalled(): Promise<boolean> {
    return WechatUtil.sdk.sdk.isInstalled();
  }

  /** Shares a web page to a chat or the timeline; false when WeChat cannot take it. */
  static async wxShare(
    description: string,
    scene: WechatScene,
    title: string,
    webPage: string,
    { shareImage }: { shareImage?: string } = {},
  ): Promise<boolean> {
    if (!(await WechatUtil.registerWechat())) return false;
    if (!(await WechatUtil.isWeChatInstalled())) return false;
    const thumbnail = await WechatUtil._resolveThumb(shareImage);
    return WechatUtil.sdk.sdk.shareWebPage({ title, description, thumbnail, webPage, scene });
  }

  /** Forgets the shared handle and the thumbnails; for tests. */
  static reset(): void {
    WechatUtil._wxSdk?.dispose();
    WechatUtil._wxSdk = undefined;
    WechatUtil._shareThumbCache.clear();
    WechatUtil._shareThumbPending.clear();
  }

  static async _resolveThumb(address: string | undefined): Promise<Uint8Array | undefined> {
    const key = address?.trim() ?? "";
    if (key === "") return WechatUtil._defaultThumb();
    const cached = WechatUtil._shareThumbCache.get(key);
    if (cached) return cached;
    const pending = WechatUtil._shareThumbPending.get(key);
    if (pending) return (await pending) ?? WechatUtil._defaultThumb();
    const download = WechatUtil._downloadThumb(key);
    WechatUtil._shareThumbPending.set(key, download);
    let bytes: Uint8Array | undefined;
    try {
      bytes = await download;
    } finally {
      WechatUtil._shareThumbPending.delete(key);
    }
    if (!bytes) return WechatUtil._defaultThumb();
    WechatUtil._shareThumbCache.set(key, bytes);
    return bytes;
  }

  static async _downloadThumb(address: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await WechatUtil.fetchPicture(address);
      if (!bytes || bytes.length === 0) return undefined;
      const formats = await loadFormatUtil();
      return await formats.imageBytesToUint8List(bytes, { maxWidth: THUMB_SIDE, maxHeight: THUMB_SIDE });
    } catch (error) {
      log("wechat", "share thumbnail failed", String(error));
      return undefined;
    }
  }

  static async _defaultThumb(): Promise<Uint8Array | undefined> {
    try {
      return await WechatUtil.logoThumb();
    } catch {
      return undefined;
    }
  }
}
