/*
 * Checks which addresses get the music service's headers, and what NetImage shows while its
 * picture loads, fails or changes address. The stylesheet is added once before the tests, because
 * opacity, display and overflow are read through getComputedStyle and come from its rules, not
 * from inline styles. Load and error events are fired by hand on the img element, which stands in
 * for the network.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { NetImage, netImageHeaders } from "./net_image";
import { addStylesheet } from "./testing/stylesheet";

beforeAll(() => addStylesheet("src/widgets/net_image.css"));

describe("netImageHeaders", () => {
  // A host matches when it equals a listed host or ends with a dot and that host. So
  // p1.music.126.net passes, while music.126.net.evil.example, which only starts with the name,
  // does not. The last two rows have no scheme and get no headers before any parsing.
  it.each([
    ["https://p1.music.126.net/a.jpg", true],
    ["https://music.163.com/cover.png", true],
    ["https://MUSIC.126.NET/a.jpg", true],
    ["https://music.126.net.evil.example/a.jpg", false],
    ["https://evilmusic.126.net.example/a.jpg", false],
    ["https://cdn.example.com/a.jpg", false],
    ["not a url", false],
    ["/assets/images/logo.png", false],
  ])("%s gets the music service headers: %s", (url, expected) => {
    const headers = netImageHeaders(url);
    expect(Object.keys(headers).length > 0).toBe(expected);
    if (expected) expect(headers).toMatchObject({ Referer: "https://music.163.com/" });
  });
});

describe("NetImage", () => {
  it("an address of spaces shows the error view in the given box, clipped", () => {
    // Three spaces trim to an empty address, so the error view is put straight into the box with
    // no img, and its parent element is the box itself.
    render(<NetImage url="   " width={40} height={30} borderRadius={8} errorWidget={<i>坏了</i>} />);
    const box = screen.getByText("坏了").parentElement as HTMLElement;
    expect(box.style.width).toBe("40px");
    expect(box.style.borderRadius).toBe("8px");
    expect(getComputedStyle(box).overflow).toBe("hidden");
  });

  it("shows the placeholder while loading and the error view when the picture fails", () => {
    const { container } = render(
      <NetImage url="https://cdn.example.com/a.jpg" placeholder={<i>加载</i>} errorWidget={<i>坏了</i>} />,
    );
    expect(screen.getByText("加载")).toBeTruthy();
    // The error event stores the address as failed, and the next draw returns the error view
    // alone, so the placeholder leaves along with the img.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByText("坏了")).toBeTruthy();
    expect(screen.queryByText("加载")).toBeNull();
  });

  it("shows a loaded picture and hides the placeholder without drawing its row again", () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="row" onRender={commits}>
        <NetImage url="/pictures/a.webp" placeholder={<i>加载</i>} />
      </Profiler>,
    );
    const picture = container.querySelector("img") as HTMLImageElement;
    const placeholder = screen.getByText("加载").parentElement as HTMLElement;
    expect([getComputedStyle(picture).opacity, getComputedStyle(placeholder).display]).toEqual([
      "0",
      "block",
    ]);
    // Drops the commit of the first mount, so a later call could only come from the load event.
    // That handler sets a data attribute on the element and no state, which leaves React nothing
    // to commit.
    commits.mockClear();
    fireEvent.load(picture);
    expect([getComputedStyle(picture).opacity, getComputedStyle(placeholder).display]).toEqual(["1", "none"]);
    expect(commits).not.toHaveBeenCalled();
  });

  it("handed another address keeps its picture element, hidden behind the placeholder until the new one loads", () => {
    const view = (url: string) => <NetImage url={url} placeholder={<i>加载</i>} errorWidget={<i>坏了</i>} />;
    const { container, rerender } = render(view("/pictures/a.webp"));
    const picture = container.querySelector("img") as HTMLImageElement;
    fireEvent.load(picture);
    rerender(view("/pictures/b.webp"));
    // Reads opacity from the img captured at the first draw; the first entry shows that this is
    // still the one in the page.
    const shown = () => [
      container.querySelector("img") === picture,
      picture.getAttribute("src"),
      getComputedStyle(picture).opacity,
      getComputedStyle(screen.getByText("加载").parentElement as HTMLElement).display,
    ];
    expect(shown()).toEqual([true, "/pictures/b.webp", "0", "block"]);
    fireEvent.load(picture);
    expect(shown()).toEqual([true, "/pictures/b.webp", "1", "none"]);
    // A failed address shows the error view; the next one tries its picture again.
    fireEvent.error(picture);
    expect(screen.getByText("坏了")).toBeTruthy();
    // The failed address is still b.webp, which no longer equals the current one, so an img is
    // drawn again. It is a new element, hence the fresh query below.
    rerender(view("/pictures/c.webp"));
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/pictures/c.webp");
  });
});
