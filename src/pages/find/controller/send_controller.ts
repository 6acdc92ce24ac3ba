import { PickImageMixin } from "../../../mixin/pick_image_mixin";
import { isJsonMap, readText } from "../../../models/json_readers";
import {
  requestFormData,
  uploadFile,
  uploadMultiFile,
  uploadUint8ListFile,
  VEIL_LIMIT_MS,
} from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { LocationService } from "../../../service/location_service";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtil } from "../../../utils/toast_util";
import { FindController } from "./find_controller";

export const MAX_IMAGES = 9;
export const MAX_VIDEO_SECONDS = 60;
export const MAX_VIDEO_BYTES = 104_857_600;
export const CONTENT_LIMIT = 500;

/** The upload media type of a video file, from its extension. */
export function videoMediaType(path: string): string {
  const dot = path.lastIndexOf(".");
  const ext = dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
  switch (ext) {
    case "mov":
      return "video/quicktime";
    case "3gp":
      return "video/3gpp";
    case "mkv":
      return "video/x-matroska";
    default:
      return "video/mp4";
  }
}

/** Microseconds since the epoch, "-", and a random number below 2^31 − 1 in hexadecimal. */
export function createPublishToken(
  now = performance.timeOrigin + performance.now(),
  random = Math.random(),
): string {
  const micros = Math.floor(now * 1000);
  return `${micros}-${Math.floor(random * (2 ** 31 - 1)).toString(16)}`;
}

export interface SendDeps {
  city(): Promise<string>;
  uploadImages(files: File[]): Promise<unknown>;
  uploadCover(bytes: Uint8Array, name: string): Promise<unknown>;
  uploadVideo(file: File, mediaType: string): Promise<unknown>;
  publish(fields: Record<string, string | number>): Promise<unknown>;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  close(): void;
  now(): number;
  refreshFeed(): void;
  backToTab(): void;
}

function defaultDeps(): SendDeps {
  return {
    city: () => LocationService.instance.currentCity(),
    uploadImages: (files) => uploadMultiFile(files),
    uploadCover: (bytes, name) => uploadUint8ListFile("/app/upload/oss", bytes, name, { showLoading: true }),
    // the picked File itself goes up, so a video is never read whole into memory
    uploadVideo: (file, mediaType) => uploadFile("/app/upload/oss", file, { mediaType, showLoading: true }),
    // Sent behind the publisher's own veil, so it carries the veil's limit itself.
    publish: (fields) => requestFormData("/app/dynamic", { data: fields, timeoutMs: VEIL_LIMIT_MS }),
    toast: (text) => ToastUtil.show(text),
    showLoading: () => LoadingUtil.show(),
    dismissLoading: () => LoadingUtil.dismiss(),
    close: () => navigator.back(),
    now: () => Date.now(),
    refreshFeed: () => void registry.find(FindController).loadData(),
    backToTab: () => navigator.until("/tab"),
  };
}

/** Stops a publish after the toast it has shown. */
class PublishStop extends Error {}

function urlOf(reply: unknown): string {
  return isJsonMap(reply) ? readText(reply.url) : "";
}

/** "/send": a text with up to nine images or one video, published once per visit's request id. */
export class SendController extends Controller {
  content = "";
  images: MediaAsset[] = [];
  video: MediaAsset | undefined;
  address = "";
  publishing = false;
  readonly requestId = createPublishToken();
  readonly picker = new PickImageMixin();
  /** Set by the page: shows the success dialog of a text-and-image publish. */
  onTextPublished: (() => void) | undefined;
  private finished = false;
  private readonly deps: SendDeps;

  constructor(deps: Partial<SendDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    void this.getLocation();
  }

  override onClose(): void {
    this.picker.dispose();
  }

  async getLocation(): Promise<void> {
    this.address = await this.deps.city();
  }

  /** Sets the pickers' callbacks before the choice sheet opens. */
  pickClick(): void {
    this.picker.onCameraComplete = (asset) => this.onCameraComplete(asset);
    this.picker.onPhotoComplete = (assets) => this.onPhotoComplete(assets);
  }

  /** 0 camera, 1 album pictures, 2 album video. */
  pickSelected(choice: number): void {
    if (choice === 0) void this.picker.checkCameraPermission();
    else if (choice === 1)
      void this.picker.checkPhotosPermission({ requestType: "image", maxAssets: MAX_IMAGES, gridCount: 4 });
    else if (choice === 2) void this.picker.checkPhotosPermission({ requestType: "video", maxAssets: 1 });
  }

  onCameraComplete(asset: MediaAsset): void {
    if (this.images.length >= MAX_IMAGES) return;
    this.video = undefined;
    this.images = [...this.images, asset];
    this.update();
  }

  onPhotoComplete(assets: MediaAsset[]): void {
    if (assets.length === 0) return;
    if (assets[0].kind === "video") {
      void this.pickVideo(assets[0]);
      return;
    }
    if (this.images.length >= MAX_IMAGES) return;
    this.video = undefined;
    this.images = [...this.images, ...assets.slice(0, MAX_IMAGES - this.images.length)];
    this.update();
  }

  async pickVideo(asset: MediaAsset): Promise<void> {
    if (asset.duration > MAX_VIDEO_SECONDS) {
      this.deps.toast("视频时长不能超过60秒");
      return;
    }
    const file = await asset.file().catch(() => null);
    if (!file) {
      this.deps.toast("视频读取失败，请重新选择");
      return;
    }
    if (file.size > MAX_VIDEO_BYTES) {
      this.deps.toast("视频大小不能超过100MB");
      return;
    }
    this.images = [];
    this.video = asset;
    this.update();
  }

  deleteClick(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    this.update();
  }

  deleteVideoClick(): void {
    this.video = undefined;
    this.update();
  }

  async sendClick(): Promise<void> {
    if (this.publishing) return;
    if (this.video) {
      await this.sendVideo();
      return;
    }
    if (this.content === "" && this.images.length === 0) {
      this.deps.toast("请输入要分享的内容");
      return;
    }
    this.publishing = true;
    this.update();
    this.deps.showLoading();
    try {
      const images = await this.uploadImage();
      await this.deps.publish({
        context: this.content,
        images,
        type: 1,
        address: this.address,
        requestId: this.requestId,
      });
      this.deps.dismissLoading();
      this.onTextPublished?.();
    } catch {
      this.deps.dismissLoading();
      this.publishing = false;
      this.update();
    }
  }

  /** The uploaded addresses joined with ","; an unreadable picture stops the publish. */
  async uploadImage(): Promise<string> {
    if (this.images.length === 0) return "";
    const files: File[] = [];
    for (const image of this.images) {
      const file = await image.file().catch(() => null);
      if (!file) {
        // publishing without the picture would lose it silently
        this.deps.toast("图片上传失败");
        throw new PublishStop();
      }
      files.push(file);
    }
    const reply = await this.deps.uploadImages(files);
    const urls = (Array.isArray(reply) ? reply : []).map(urlOf);
    // a reply short of an address would publish the moment without some of its pictures
    if (urls.length !== files.length || urls.some((url) => url === "")) {
      this.deps.toast("图片上传失败");
      throw new PublishStop();
    }
    return urls.join(",");
  }

  async sendVideo(): Promise<void> {
    const video = this.video;
    if (this.publishing || !video) return;
    this.publishing = true;
    this.update();
    this.deps.showLoading();
    const stop = (text: string): never => {
      this.deps.toast(text);
      throw new PublishStop();
    };
    try {
      const file = await video.file().catch(() => null);
      if (!file) return stop("视频读取失败，请重新选择");
      const cover = await video.thumbnail({ width: 720, height: 1280 }).catch(() => null);
      if (!cover) return stop("视频封面生成失败，请重新选择");
      const bytes = new Uint8Array(await cover.arrayBuffer());
      const coverUrl = urlOf(await this.deps.uploadCover(bytes, `cover_${this.deps.now()}.jpg`));
      if (coverUrl === "") return stop("封面上传失败，请重试");
      const videoUrl = urlOf(await this.deps.uploadVideo(file, videoMediaType(file.name || video.path)));
      if (videoUrl === "") return stop("视频上传失败，请重试");
      await this.deps.publish({
        context: this.content,
        images: coverUrl,
        url: videoUrl,
        type: 2,
        width: video.width,
        height: video.height,
        address: this.address,
        requestId: this.requestId,
      });
      this.deps.dismissLoading();
      this.deps.toast("视频审核中，通过后会展示");
      // left meanwhile: a back now would close whatever page the user is on
      if (!this.isClosed) this.deps.close();
    } catch {
      this.deps.dismissLoading();
      this.publishing = false;
      this.update();
    }
  }

  /** After the success dialog's pause, once: the feed refreshes and the publisher closes. */
  finishTextPublish(): void {
    if (this.finished) return;
    this.finished = true;
    this.deps.refreshFeed();
    // left meanwhile: the pages the user has gone on to are not closed
    if (!this.isClosed) this.deps.backToTab();
  }
}
