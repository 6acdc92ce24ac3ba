/*
 * These tests pin the rules for which banners are kept and which links a tap may open, then how
 * BannerView swaps its still first banner for the carousel. The rule tests call bannerEntries and
 * bannerLink directly. The view tests render real components and look for the ".adm-swiper" class
 * to tell whether the lazily loaded swiper is in place.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BannerView, bannerEntries, bannerLink } from "./banner_view";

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

describe("BannerView", () => {
  const two = [
    { image: "https://a/1.png", title: "一", goodsId: "https://m.example.com/1" },
    { image: "https://a/2.png", title: "二" },
  ];

  it("draws its first banner still, then takes up the carousel once idle", async () => {
    const onOpen = vi.fn();
    const { container } = render(<BannerView banners={two} onOpen={onOpen} />);
    expect(container.querySelector(".adm-swiper")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "一" }));
    expect(onOpen).toHaveBeenCalledWith("https://m.example.com/1");
    await waitFor(() => expect(container.querySelector(".adm-swiper")).not.toBeNull());
    expect(screen.getAllByRole("button", { name: "二" }).length).toBeGreaterThan(0);
  });

  it("takes up the carousel at the first touch, and never for a single banner", async () => {
    const first = render(<BannerView banners={[two[0]]} onOpen={() => {}} />);
    fireEvent.pointerDown(first.container.firstChild as Element);
    // Absence cannot be awaited, so the test gives a swap 300 ms to happen. With one banner the
    // effect returns early and no pointer handler is attached.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(first.container.querySelector(".adm-swiper")).toBeNull();
    first.unmount();
    const many = render(<BannerView banners={two} onOpen={() => {}} />);
    fireEvent.pointerDown(many.container.firstChild as Element);
    await waitFor(() => expect(many.container.querySelector(".adm-swiper")).not.toBeNull());
  });
});
