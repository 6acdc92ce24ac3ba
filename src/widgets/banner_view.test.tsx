import { describe, expect, it } from "vitest";
import { bannerEntries, bannerLink } from "./banner_view";

describe("BannerView rules", () => {
  it("keeps only objects with a picture", () => {
    expect(
      bannerEntries([{ image: " " }, "x", null, { image: "https://a/1.png" }, { goodsId: "1" }]),
    ).toEqual([{ image: "https://a/1.png" }]);
  });

  it.each([
    [{ goodsId: " https://m.example.com/act?id=1 " }, "https://m.example.com/act?id=1"],
    [{ goodsId: "HTTPS://m.example.com/" }, "https://m.example.com/"],
    [{ goodsId: "http://m.example.com/act" }, undefined],
    [{ goodsId: "1024" }, undefined],
    [{ goodsId: "https:" }, undefined],
    [{ goodsId: "file:///etc/passwd" }, undefined],
    [{ goodsId: "javascript:alert(1)" }, undefined],
    [{ goodsId: "weixin://dl" }, undefined],
    [{}, undefined],
  ])("a tap on %j opens %j", (banner, link) => {
    expect(bannerLink(banner)).toBe(link);
  });
});
