/// <reference lib="webworker" />
import { runDecodeJob } from "./svga_decode_job";
import { SvgaError } from "./svga_error";
import type { SvgaLimits } from "./svga_limits";

/**
 * The reply carries the same id on success and on failure, so replies that finish out of order can
 * be matched to their requests.
 */
export interface SvgaWorkerRequest {
  id: number;
  bytes: Uint8Array;
  limits: SvgaLimits;
  images: boolean;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<SvgaWorkerRequest>) => {
  const { id, bytes, limits, images } = event.data;
  try {
    const parts = await runDecodeJob(
      bytes,
      limits,
      (b) => createImageBitmap(new Blob([b as BlobPart])),
      images,
    );
    // These buffers are moved, not copied. Each audio entry needs a buffer of its own, since a
    // buffer listed twice makes postMessage throw.
    const transfer: Transferable[] = [
      ...parts.images.map(([, image]) => image as ImageBitmap),
      ...parts.audio.map(([, b]) => b.buffer as ArrayBuffer),
    ];
    scope.postMessage({ id, ok: true, parts }, transfer);
  } catch (error) {
    // Any error other than SvgaError is reported under the step "message".
    const step = error instanceof SvgaError ? error.step : "message";
    scope.postMessage({
      id,
      ok: false,
      step,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
