/*
 * Checks how asset names become paths and URLs, then compares the shipped pictures with their SVG
 * sources. Vite's eager globs load both sets while the tests are being collected, so each source
 * can become a test case of its own. The size of a picture is read straight from its header bytes,
 * without an image decoder.
 */
import { AssetUtil } from "./asset_util";

it("names an image by its asset path and loads it from the app's base", () => {
  expect(AssetUtil.imgPath("logo")).toBe("assets/images/logo.png");
  expect(AssetUtil.imgUrl("logo")).toBe("/assets/images/logo.png");
  expect(AssetUtil.url("/assets/images/a.png")).toBe("/assets/images/a.png");
  expect(AssetUtil.url("https://cdn.example.com/a.png")).toBe("https://cdn.example.com/a.png");
});

describe("the shipped pictures", () => {
  const svgs = import.meta.glob<string>("../../assets-src/icons/*.svg", {
    query: "?raw",
    import: "default",
    eager: true,
  });
  const pngs = import.meta.glob<string>("../../public/assets/images/*.{png,jpg}", {
    query: "?inline",
    import: "default",
    eager: true,
  });
  // Drops folder and extension, so "../../public/assets/images/logo.png" and "logo.svg" in the
  // icons folder meet under "logo".
  const nameOf = (path: string) => path.replace(/^.*\//, "").replace(/\.\w+$/, "");
  const sources = new Map(Object.entries(svgs).map(([path, text]) => [nameOf(path), text]));
  const pictures = new Map(Object.entries(pngs).map(([path, url]) => [nameOf(path), url]));

  /** Width and height from a PNG's or a JPEG's header; throws for anything else. */
  const pictureSize = (dataUrl: string) => {
    const bytes = Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(",") + 1)), (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    if (String.fromCharCode(...bytes.slice(1, 4)) === "PNG") {
      // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
      // which puts the width at 16 and the height at 20.
      return { width: view.getUint32(16), height: view.getUint32(20) };
    }
    if (view.getUint16(0) !== 0xffd8) throw new Error("neither a PNG nor a JPEG");
    // Walk the JPEG's segments to its frame header (any SOFn but the DHT, JPG and DAC markers).
    for (let at = 2; at + 9 < bytes.length; at += 2 + view.getUint16(at + 2)) {
      const marker = view.getUint16(at);
      if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
        // After the 2-byte marker come the length (2) and the sample precision (1), so height sits
        // at +5 and width at +7, the reverse of PNG's order.
        return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      }
    }
    throw new Error("a JPEG without a frame header");
  };

  it("has every picture the shared views and sign-in pages name", () => {
    for (const name of [
      "add",
      "emty",
      "bg_dialog",
      "arrow_black_left",
      "arrow_left_white",
      "user_avatar",
      "logo",
    ]) {
      expect(sources.has(name)).toBe(true);
    }
  });

  it.each([...sources.keys()])("%s is its source drawn at 3x", (name) => {
    const open = sources.get(name)!.match(/<svg\s[^>]*>/)![0];
    const width = Number(open.match(/width="([\d.]+)"/)![1]);
    const height = Number(open.match(/height="([\d.]+)"/)![1]);
    const png = pictures.get(name);
    expect(png, name).toBeDefined();
    // Rounding covers fractional source sizes: a width of 24.5 gives 73.5 and expects 74 pixels.
    expect(pictureSize(png!)).toEqual({ width: Math.round(width * 3), height: Math.round(height * 3) });
  });
});
