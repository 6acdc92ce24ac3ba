/*
 * Samples a video element inside the page through a small canvas and counts the frames presented
 * between the two samples.
 */
import type { Page } from "@playwright/test";

/** Two pictures of a view, half a second apart, as data: a moving picture gives two different ones. */
export function twoFrames(page: Page, viewId: string): Promise<[string, string, number]> {
  return page.evaluate(
    (id) =>
      new Promise<[string, string, number]>((resolve) => {
        const video = document.getElementById(id) as HTMLVideoElement;
        const canvas = document.createElement("canvas");
        canvas.width = 64;
        canvas.height = 48;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        const picture = () => {
          context.drawImage(video, 0, 0, 64, 48);
          return canvas.toDataURL();
        };
        let frames = 0;
        const count = () => {
          frames++;
          // A registration covers one frame only, so counting stops unless each call registers
          // again.
          video.requestVideoFrameCallback(count);
        };
        video.requestVideoFrameCallback(count);
        const first = picture();
        // The second picture and the count are read when the timer fires, not when it is set.
        setTimeout(() => resolve([first, picture(), frames]), 500);
      }),
    viewId,
  );
}
