/*
 * Opens the in-app web page through its public function in a real overlay host, then checks the
 * frame, the announced names and the agreement button. The promise it returns settles when the
 * overlay closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../platform/ui/overlay_host";
import { overlays } from "../../platform/ui/overlays";
import { openCustomWebPage } from "./custom_web_page";

vi.mock("../../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), isReady: true } }));

beforeEach(() => {
  // The overlay store is shared between tests, so what an earlier one left open is removed before
  // a new host is rendered.
  act(() => overlays.reset());
  render(<OverlayHost />);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Runs the opening inside act, so the page is in the DOM on return. The promise is handed back
 * unawaited because it settles only on closing.
 */
function open(url: string, showAgreeButton = false): Promise<boolean | undefined> {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = openCustomWebPage({ url, showAgreeButton });
  });
  return answer;
}

describe("CustomWebPage", () => {
  it("loads a web address in its frame and answers nothing when closed by the back arrow", async () => {
    const answer = open("https://h5.example.com/help.html");
    expect(document.querySelector("iframe")?.getAttribute("src")).toBe("https://h5.example.com/help.html");
    expect(document.querySelector("iframe")?.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    fireEvent.click(screen.getByTestId("custom-web-page").querySelector("header img") as HTMLElement);
    await expect(answer).resolves.toBeUndefined();
  });

  // URL parsers drop line breaks, so the second address still reads as javascript: despite its
  // split scheme.
  it.each(["javascript:alert(document.cookie)", "java\nscript:alert(1)", "weixin://dl"])(
    "never puts %j into its frame",
    (url) => {
      open(url);
      expect(document.querySelector("iframe")).toBeNull();
    },
  );

  it("a page that gives no title of its own is announced as a web page, screen and frame", () => {
    open("https://sign.example.com/contract");
    expect(screen.getByRole("dialog", { name: "网页" })).toBeTruthy();
    expect(document.querySelector("iframe")?.getAttribute("title")).toBe("网页");
  });

  it("the agreement button starts disabled with the plain label", () => {
    open("/pages/user_agreement.html", true);
    const button = screen.getByRole("button", { name: "已阅读并同意" }) as HTMLButtonElement;
    // No page has finished loading yet, so the label shows no seconds.
    expect(button.disabled).toBe(true);
  });
});
