import type { FileStore } from "../platform/files/file_store";
import { appFileStore } from "../platform/files/file_stores";
import type { MediaAsset } from "../platform/media/media_asset";
import { DEFAULT_CAMERA_SETTINGS } from "../platform/media/media_picker";
import { mediaPicker } from "../platform/media/media_pickers";
import type { PermissionKind, PermissionStatus } from "../platform/permissions/permissions";
import { platformPermissions } from "../platform/permissions/platform_permissions";
import { overlays } from "../platform/ui/overlays";
import { logLine } from "../utils/log";
import { pickAssetsWithInset, pickFromCameraWithInset } from "../utils/pick_with_inset";
import { ToastUtil } from "../utils/toast_util";
import { WebViewFaceVerifyCompat } from "../utils/web_view_face_verify_compat";
import { type WebViewPickSource, WebViewPickSourceSheet } from "./web_view_pick_source_sheet";

export type WebViewFileChooserMode = "open" | "openMultiple" | "save";

/** A page's file-chooser request, as the web view hands it over (its capture hint is not used). */
export interface WebViewFileChooserRequest {
  /** As written in the page's accept attribute; may be empty. */
  acceptTypes: readonly string[];
  mode: WebViewFileChooserMode;
  filenameHint?: string | null;
}

/** The page's own view: nothing is answered to a page that has gone. */
export interface WebViewPickContext {
  readonly mounted: boolean;
}

export type WebViewAcceptKind = "imageOnly" | "imageAndOther" | "notImage" | "unknown";

const TAG = "[webview-file-picker]";
const SAVE_FALLBACK_NAME = "webview_save";
const MAX_NAME_TRIES = 100;
const LAST_STORAGE_SDK = 32;

let pickInProgress = false;
let saveStore: FileStore | undefined;

/** Where save targets are created; the app's own files unless a test put in another store. */
export function setWebViewSaveStore(store: FileStore | undefined): void {
  saveStore = store;
}

function webViewSaveStore(): FileStore {
  return saveStore ?? appFileStore();
}

function normalised(acceptTypes: readonly string[]): string[] {
  return acceptTypes.map((t) => t.trim().toLowerCase()).filter((t) => t !== "");
}

function failure(error: unknown): string {
  return `${String(error)}\n${error instanceof Error ? (error.stack ?? "") : ""}`;
}

export function classifyWebViewAcceptTypes(acceptTypes: readonly string[]): WebViewAcceptKind {
  const types = normalised(acceptTypes);
  if (types.length === 0) return "unknown";
  const hasImage = types.some((t) => t.startsWith("image/"));
  const hasOther = types.some((t) => !t.startsWith("image/") && t !== "*/*");
  const hasAny = types.some((t) => t === "*/*" || t === "application/octet-stream");
  if (hasImage && !hasOther) return "imageOnly";
  if (hasImage) return "imageAndOther";
  if (hasOther && !hasAny) return "notImage";
  return "unknown";
}

export function isWebViewVideoCaptureRequest(acceptTypes: readonly string[]): boolean {
  const types = normalised(acceptTypes);
  return types.some((t) => t.startsWith("video/")) && !types.some((t) => t.startsWith("image/"));
}

/** The "file" URI of the absolute form of `path`. */
export function webViewFileUri(path: string): string {
  const absolute = path.startsWith("/") ? path : `/${path}`;
  return `file://${absolute.split("/").map(encodeURIComponent).join("/")}`;
}

/** The local path of a "file" URI made by `webViewFileUri`, or undefined for any other text. */
export function webViewFilePath(uri: string): string | undefined {
  if (!uri.startsWith("file:///")) return undefined;
  try {
    return uri.slice("file://".length).split("/").map(decodeURIComponent).join("/");
  } catch {
    return undefined;
  }
}

/**
 * The name a save target gets from the page's suggestion: its last path segment only, with the
 * characters a file name cannot hold replaced; undefined for "." and "..".
 */
export function saveTargetName(hint: string | null | undefined): string | undefined {
  const trimmed = (hint ?? "").trim();
  const base = trimmed.split(/[\\/]/).at(-1)?.trim() ?? "";
  if (base === "." || base === "..") return undefined;
  const cleaned = Array.from(base, (c) => (unfitForNames(c) ? "_" : c)).join("");
  return cleaned === "" ? SAVE_FALLBACK_NAME : cleaned;
}

/** What a file name cannot hold besides the path separators: reserved signs and control characters. */
function unfitForNames(c: string): boolean {
  const code = c.charCodeAt(0);
  return ':*?"<>|'.includes(c) || code <= 0x1f || code === 0x7f;
}

/** "name.ext", then "name (1).ext", "name (2).ext", ... */
function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf(".");
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** A new, empty file in the temporary folder; an existing file is never handed out. */
async function _createSaveTarget(request: WebViewFileChooserRequest): Promise<string[]> {
  try {
    const name = saveTargetName(request.filenameHint);
    if (name === undefined) {
      logLine(`${TAG} 拒绝保存文件名: ${String(request.filenameHint)}`);
      return [];
    }
    const store = webViewSaveStore();
    for (let n = 0; n < MAX_NAME_TRIES; n++) {
      const path = `${store.tempDir}/${numberedName(name, n)}`;
      if ((await store.length(path)) !== undefined) continue;
      const sink = await store.create(path);
      await sink.close();
      return [webViewFileUri(path)];
    }
    throw new Error(`no free name for ${name}`);
  } catch (error) {
    logLine(`${TAG} 创建保存文件失败: ${failure(error)}`);
    return [];
  }
}

async function _recordVideoForWebView(context: WebViewPickContext): Promise<string[]> {
  const held = await WebViewFaceVerifyCompat.ensureCameraPermission();
  // The page closed while the permission was asked: no recorder opens over the next page.
  if (!context.mounted) return [];
  if (!held) {
    ToastUtil.show("未获得相机权限，无法录制人脸视频");
    return [];
  }
  const path = await WebViewFaceVerifyCompat.recordVideo();
  return path ? [webViewFileUri(path)] : [];
}

function _showSourceSheet(allowFile: boolean): Promise<WebViewPickSource | undefined> {
  return overlays.showBottomSheet<WebViewPickSource>(
    (close) => <WebViewPickSourceSheet allowFile={allowFile} onChoose={(source) => close(source)} />,
    { barrierColor: "transparent" },
  );
}

interface PermissionTexts {
  refused: string;
  closed: string;
}

/** Steps shared by the album and the camera: look, ask, and send the user to the settings when closed for good. */
async function ensurePermission(
  kind: PermissionKind,
  held: (status: PermissionStatus) => boolean,
  texts: PermissionTexts,
): Promise<boolean> {
  const permissions = platformPermissions();
  const closedForGood = async () => {
    ToastUtil.show(texts.closed);
    await permissions.openAppSettings();
    return false;
  };
  const status = await permissions.status(kind);
  if (held(status)) return true;
  if (status === "permanentlyDenied") return closedForGood();
  const answer = await permissions.request(kind);
  if (held(answer)) return true;
  if (answer === "permanentlyDenied") return closedForGood();
  ToastUtil.show(texts.refused);
  return false;
}

async function _ensureGalleryPermission(): Promise<boolean> {
  let kind: PermissionKind = "photos";
  try {
    if ((await platformPermissions().androidSdkLevel()) <= LAST_STORAGE_SDK) kind = "storage";
  } catch (error) {
    logLine(`${TAG} 读取系统版本失败，按 Android 13 处理: ${String(error)}`);
  }
  return ensurePermission(kind, (s) => s === "granted" || s === "limited", {
    refused: "未获得相册权限，无法选择图片",
    closed: "相册权限已被关闭，请在系统设置中开启",
  });
}

function _ensureCameraPermission(): Promise<boolean> {
  return ensurePermission("camera", (s) => s === "granted", {
    refused: "未获得相机权限，无法拍照",
    closed: "相机权限已被关闭，请在系统设置中开启",
  });
}

async function _assetsToUris(assets: readonly MediaAsset[]): Promise<string[]> {
  const uris: string[] = [];
  for (const asset of assets) {
    let local: Awaited<ReturnType<MediaAsset["localFile"]>>;
    try {
      local = (await asset.localFile()) ?? (await asset.originLocalFile());
    } catch (error) {
      logLine(`${TAG} 读取相册文件失败: ${String(error)}`);
      continue;
    }
    if (!local || local.path === "") {
      logLine(`${TAG} 相册资源没有本地文件: ${asset.id}`);
      continue;
    }
    uris.push(webViewFileUri(local.path));
  }
  return uris;
}

async function _pickFromGallery(context: WebViewPickContext, several: boolean): Promise<string[]> {
  try {
    if (!(await _ensureGalleryPermission()) || !context.mounted) return [];
    const chosen = await pickAssetsWithInset({
      requestType: "image",
      maxAssets: several ? 9 : 1,
      gridCount: 4,
      pageSize: 80,
      gridThumbnailSize: { width: 200, height: 200 },
      pathThumbnailSize: { width: 80, height: 80 },
    });
    if (!chosen || chosen.length === 0) return [];
    return await _assetsToUris(chosen);
  } catch (error) {
    logLine(`${TAG} 相册选择失败: ${failure(error)}`);
    return [];
  }
}

async function _pickFromCamera(context: WebViewPickContext): Promise<string[]> {
  try {
    if (!(await _ensureCameraPermission()) || !context.mounted) return [];
    const photo = await pickFromCameraWithInset(DEFAULT_CAMERA_SETTINGS);
    return photo ? await _assetsToUris([photo]) : [];
  } catch (error) {
    logLine(`${TAG} 拍照失败: ${failure(error)}`);
    return [];
  }
}

async function _pickFiles(several: boolean): Promise<string[]> {
  try {
    const files = await mediaPicker().pickFiles({ multiple: several });
    return (files ?? []).filter((f) => f.path !== "").map((f) => webViewFileUri(f.path));
  } catch (error) {
    logLine(`${TAG} 文件选择失败: ${failure(error)}`);
    return [];
  }
}

async function answer(request: WebViewFileChooserRequest, context: WebViewPickContext): Promise<string[]> {
  if (request.mode === "save") return _createSaveTarget(request);
  if (isWebViewVideoCaptureRequest(request.acceptTypes)) return _recordVideoForWebView(context);
  const kind = classifyWebViewAcceptTypes(request.acceptTypes);
  const several = request.mode === "openMultiple";
  if (kind === "notImage") return _pickFiles(several);
  const source = await _showSourceSheet(kind !== "imageOnly");
  if (source === undefined || !context.mounted) return [];
  switch (source) {
    case "camera":
      return _pickFromCamera(context);
    case "gallery":
      return _pickFromGallery(context, several);
    case "file":
      return _pickFiles(several);
  }
}

/**
 * Answers a web page's file-chooser request with "file" URIs (empty: nothing chosen). One request
 * at a time across every web view: another arriving meanwhile is answered empty at once.
 */
export async function pickWebViewFiles(
  request: WebViewFileChooserRequest,
  context: WebViewPickContext,
): Promise<string[]> {
  if (!context.mounted) {
    logLine(`${TAG} 页面已销毁，忽略本次文件选择请求`);
    return [];
  }
  if (pickInProgress) {
    logLine(`${TAG} 已有文件选择进行中，忽略重复请求`);
    return [];
  }
  pickInProgress = true;
  try {
    return await answer(request, context);
  } catch (error) {
    logLine(`${TAG} 文件选择失败: ${failure(error)}`);
    return [];
  } finally {
    pickInProgress = false;
  }
}
