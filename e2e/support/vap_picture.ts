import type { Page } from "@playwright/test";

/** One pixel [r, g, b] of a PNG screenshot at a fraction of its width and height, read in the page. */
function pixelOf(page: Page, png: Buffer, fx: number, fy: number): Promise<number[]> {
  return page.evaluate(
    async ({ base64, fx, fy }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext("2d");
      ctx?.drawImage(image, 0, 0);
      const x = Math.min(image.width - 1, Math.floor(fx * image.width));
      const y = Math.min(image.height - 1, Math.floor(fy * image.height));
      return [...(ctx?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
    },
    { base64: png.toString("base64"), fx, fy },
  );
}

/**
 * What the playing VAP picture shows at a fraction of its box, and what is there without it: the
 * screen is taken twice, the picture hidden for the second. A clear matte shows the room through,
 * so both are alike there.
 */
export async function vapPictureAt(
  page: Page,
  fx: number,
  fy: number,
): Promise<{ shown: number[]; behind: number[] }> {
  const picture = page.getByTestId("vap-picture");
  const box = await picture.boundingBox();
  if (!box) throw new Error("no VAP picture on the screen");
  const shown = await page.screenshot({ clip: box });
  await picture.evaluate((el) => ((el as HTMLElement).style.visibility = "hidden"));
  const behind = await page.screenshot({ clip: box });
  await picture.evaluate((el) => ((el as HTMLElement).style.visibility = ""));
  return { shown: await pixelOf(page, shown, fx, fy), behind: await pixelOf(page, behind, fx, fy) };
}

/** The largest difference in any channel between two pixels. */
export const channelGap = (a: number[], b: number[]) =>
  Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0))));
