import { drawnJpeg } from "./image_thumbnail";
import type { ThumbnailSize } from "./media_asset";

/** What a video's metadata tells: whole seconds and its pixel size. */
export interface VideoInfo {
  duration: number;
  width: number;
  height: number;
}

const METADATA_LIMIT_MS = 10_000;

/** A `<video>` over the file, loaded to `event`; null when the browser cannot read it. */
function loadVideo(file: Blob, event: "loadedmetadata" | "loadeddata"): Promise<HTMLVideoElement | null> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function")
    return Promise.resolve(null);
  return new Promise((resolve) => {
    const video = document.createElement("video");
    const address = URL.createObjectURL(file);
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (!ok) {
        URL.revokeObjectURL(address);
        video.removeAttribute("src");
      }
      resolve(ok ? video : null);
    };
    const timer = setTimeout(() => finish(false), METADATA_LIMIT_MS);
    video.muted = true;
    video.preload = "auto";
    video.playsInline = true;
    video.addEventListener("error", () => finish(false));
    video.addEventListener(event, () => finish(true));
    video.src = address;
    video.dataset.objectUrl = address;
  });
}

function release(video: HTMLVideoElement): void {
  const address = video.dataset.objectUrl;
  video.removeAttribute("src");
  video.load();
  if (address) URL.revokeObjectURL(address);
}

/** Duration in whole seconds (cut, not rounded) and pixel size; null for a file that does not play. */
export async function readVideoInfo(file: Blob): Promise<VideoInfo | null> {
  const video = await loadVideo(file, "loadedmetadata");
  if (!video) return null;
  try {
    const seconds = Number.isFinite(video.duration) ? Math.floor(video.duration) : 0;
    return { duration: seconds, width: video.videoWidth, height: video.videoHeight };
  } finally {
    release(video);
  }
}

/** A JPEG of the video's first frame fitting `box`; null when no frame can be drawn. */
export async function videoThumbnail(file: Blob, box: ThumbnailSize): Promise<Blob | null> {
  const video = await loadVideo(file, "loadeddata");
  if (!video) return null;
  try {
    return await drawnJpeg(video, video.videoWidth, video.videoHeight, box);
  } catch {
    return null;
  } finally {
    release(video);
  }
}
