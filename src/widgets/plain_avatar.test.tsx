/*
 * Checks which of three ways PlainAvatar draws its circle: a CSS background, an image inside a
 * clip, or the stock image alone. The choice depends on the address, the fit, a caller's
 * placeholder and whether the host is the music service's. Tests tell the ways apart by the
 * `--plain-avatar-picture` property, the computed overflow and the img elements present. Both
 * stylesheets are added first, since overflow, box sizing and background clip are computed from
 * them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { PlainAvatar } from "./plain_avatar";
import { addStylesheet } from "./testing/stylesheet";

beforeAll(() => addStylesheet("src/widgets/net_image.css", "src/widgets/plain_avatar.css"));

/**
 * The circle comes before the caller's children in the avatar, so the first child is the circle
 * even when a frame is passed.
 */
const circleOf = () => screen.getByTestId("avatar-view").firstElementChild as HTMLElement;
/**
 * Gives an empty string when the property is not set, which is how the tests below recognise a
 * picture that is not painted as a background.
 */
const pictureOf = (box: HTMLElement) => box.style.getPropertyValue("--plain-avatar-picture");

describe("PlainAvatar", () => {
  // In the expected values \22 is the CSS escape of a double quote, and the space after it ends
  // the hex digits so the next character cannot join them. The trailing line break is gone before
  // quoting, because the address is trimmed first.
  it.each([
    ["a plain address", "https://cdn.example.com/a.jpg", 'url("https://cdn.example.com/a.jpg")'],
    ["spaces around it", "  /up/a.png ", 'url("/up/a.png")'],
    // A quote or a line break must not end the value and let the rest be read as more CSS.
    ["a quote and a break", 'https://x.example/a".png\n', 'url("https://x.example/a\\22 .png")'],
    [
      "a quote that would close it",
      'https://x.example/a"), url(evil',
      'url("https://x.example/a\\22 ), url(evil")',
    ],
  ])("paints %s as the circle's background over the stock picture, with no clip or image", (_, url, css) => {
    const { container } = render(<PlainAvatar url={url} size={40} />);
    const circle = circleOf();
    expect(pictureOf(circle)).toBe(css);
    expect(circle.classList.contains("plain-avatar__picture")).toBe(true);
    expect(getComputedStyle(circle).overflow).not.toBe("hidden");
    expect(container.querySelector("img")).toBeNull();
  });

  // Background size has no "fill" keyword, so that fit is written as 100% on both axes; an
  // undefined fit takes the default, "cover".
  it.each([
    [undefined, "cover"],
    ["cover", "cover"],
    ["fill", "100% 100%"],
  ] as const)("fit %s is painted at background size %s", (fit, size) => {
    render(<PlainAvatar url="/up/a.png" size={40} fit={fit} />);
    expect(circleOf().style.getPropertyValue("--plain-avatar-fit")).toBe(size);
  });

  // The stock picture under one that does not cover the circle would show around it.
  it.each([["contain"], ["scale-down"], ["none"]] as const)("fit %s stays an image in a clip", (fit) => {
    const { container } = render(<PlainAvatar url="/up/a.png" size={40} fit={fit} />);
    const img = container.querySelector(".net-image__picture") as HTMLImageElement;
    expect([img.getAttribute("src"), img.style.objectFit]).toEqual(["/up/a.png", fit]);
    expect(pictureOf(circleOf())).toBe("");
    expect(getComputedStyle(circleOf()).overflow).toBe("hidden");
  });

  // Blank, null and undefined all normalise to no address, and with no placeholder given the stock
  // image is drawn without NetImage.
  it.each([["  "], [null], [undefined]])("without a picture (%j) draws the stock image, unclipped", (url) => {
    const { container } = render(<PlainAvatar url={url} size={40} />);
    const stock = container.querySelector("img") as HTMLImageElement;
    expect(stock.getAttribute("src")).toBe("/assets/images/user_avatar.png");
    // Round already: rounding it again would be a clip.
    expect(getComputedStyle(stock).borderRadius).toBe("0px");
    expect(pictureOf(circleOf())).toBe("");
    expect(getComputedStyle(circleOf()).overflow).not.toBe("hidden");
  });

  it("keeps a caller's placeholder and the picture over it as elements in a clip, the placeholder hidden once it loads", () => {
    // A blank address with a placeholder puts the placeholder directly in the clip. After the
    // rerender the same placeholder is handed to NetImage, which shows it until the load event.
    const { container, rerender } = render(<PlainAvatar url=" " size={40} placeholder={<i>字</i>} />);
    expect(screen.getByText("字")).toBeTruthy();
    expect(getComputedStyle(circleOf()).overflow).toBe("hidden");
    rerender(<PlainAvatar url="/up/a.png" size={40} placeholder={<i>字</i>} />);
    const img = container.querySelector(".net-image__picture") as HTMLImageElement;
    expect(pictureOf(circleOf())).toBe("");
    fireEvent.load(img);
    expect(getComputedStyle(screen.getByText("字").parentElement as HTMLElement).display).toBe("none");
  });

  it("keeps a music host's picture an element that sends no referrer, the stock one on failure", () => {
    // The fit is the default "cover", so only the host keeps this picture from being painted as a
    // background. An img can carry a referrer policy of its own, as asserted here.
    const { container } = render(<PlainAvatar url="https://p1.music.126.net/a.jpg" size={40} />);
    const img = container.querySelector(".net-image__picture") as HTMLImageElement;
    expect([img.getAttribute("src"), img.getAttribute("referrerpolicy")]).toEqual([
      "https://p1.music.126.net/a.jpg",
      "no-referrer",
    ]);
    expect(pictureOf(circleOf())).toBe("");
    // PlainAvatar passes the stock picture as the error view too, so after the failure the first
    // img found is the stock one.
    fireEvent.error(img);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/user_avatar.png");
  });

  it("keeps the border inside the box, the picture off it, and the taps, children and decode size", () => {
    const tap = vi.fn();
    // No border colour is given, so the border falls back to transparent, and its width of 2
    // design units becomes the calc expression expected below.
    render(
      <PlainAvatar url="/up/a.png" size={40} borderWidth={2} onTap={tap}>
        <b>框</b>
      </PlainAvatar>,
    );
    const avatar = screen.getByTestId("avatar-view");
    const circle = circleOf();
    expect(circle.style.border).toBe("calc(var(--u, 1px) * 2) solid transparent");
    expect(getComputedStyle(circle).boxSizing).toBe("border-box");
    // A transparent border stays a ring, as the clipped picture left it.
    expect(getComputedStyle(circle).backgroundClip).toBe("padding-box");
    // The decode size is the size times the screen's pixel ratio, rounded: 40 × 1 gives 40 here.
    expect(avatar.dataset.decodeSize).toBe("40");
    // Children are siblings of the circle rather than inside it, so a frame is not cut by the
    // circle's clip.
    expect(screen.getByText("框").parentElement).toBe(avatar);
    fireEvent.click(avatar);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
