/*
 * Runs the preload against a fake cache that records each address and can fail on one of them. The
 * cases cover an empty host, where all three movies are asked for, and a host with a trailing
 * slash whose second movie fails, so the third is not.
 */
import { describe, expect, it } from "vitest";
import { preloadSvgaResource } from "./gift_display_controller";

describe("preloadSvgaResource", () => {
  it.each([
    [
      "",
      undefined,
      ["/gift-demo/svga/cat.svga", "/gift-demo/svga/car.svga", "/gift-demo/svga/sports_car.svga"],
    ],
    [
      "https://cdn.example/",
      "/gift-demo/svga/car.svga",
      ["https://cdn.example/gift-demo/svga/cat.svga", "https://cdn.example/gift-demo/svga/car.svga"],
    ],
  ])("on host %j fetching stops at the failing %s", async (host, failing, expected) => {
    const asked: string[] = [];
    const cache = {
      getCachedFile: async (url: string) => {
        asked.push(url);
        if (failing && url.endsWith(failing)) throw new Error("500");
        return { url, path: url, size: 1 };
      },
    };
    await expect(preloadSvgaResource(cache, host)).resolves.toBeUndefined();
    expect(asked).toEqual(expected);
  });
});
