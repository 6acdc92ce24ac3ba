/*
 * Renders the content page, the notice page and the rule-page sheet against a mocked API, so each
 * case runs from the HTTP answer to what the user sees. Each test gives the shared server its own
 * answers. The navigator is a fake whose calls can be checked, and toasts are recorded instead of
 * shown. Refusals arrive as a code inside the JSON body, with the HTTP status left at its default
 * of 200.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http as mock } from "msw";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { ToastUtil } from "../../utils/toast_util";
import { ContentPage, showLevelIntroSheet } from "./content_page";
import { JxWebPage } from "./notice_page";

// Vitest moves this call above the imports, so the factory has to load fakeNavigator itself; a
// normal import would not be ready. toNamed resolves at once, which lets code that awaits a
// navigation go on.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  const nav = Object.assign(fakeNavigator(), { toNamed: vi.fn(async () => undefined), back: vi.fn() });
  return { navigator: nav };
});

const server = setupApiServer();

beforeEach(async () => {
  await openPrefs();
  vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});

describe("JxWebPage", () => {
  it("says nothing is set up when neither notice has content", async () => {
    // One handler answers both the asked notice type and the fallback, since the pattern does not
    // look at the query.
    server.use(mock.get("*/app/notice", () => HttpResponse.json({ code: 404, msg: "公告不存在" })));
    render(<JxWebPage noticeType={8} />);
    expect(await screen.findByText("管理员暂未配置相关说明")).toBeTruthy();
    expect(screen.getByText("房间说明")).toBeTruthy();
  });

  it("shows the notice in a frame that runs no scripts", async () => {
    server.use(
      mock.get("*/app/notice", () =>
        HttpResponse.json({ code: 200, data: { noticeTitle: "背包说明", noticeContent: "<p>道具</p>" } }),
      ),
    );
    const { container } = render(<JxWebPage noticeType={8} />);
    expect(await screen.findByText("背包说明")).toBeTruthy();
    const frame = container.querySelector("iframe");
    // An empty sandbox attribute applies every restriction, scripts included. A missing attribute
    // would read as null and fail this check.
    expect(frame?.getAttribute("sandbox")).toBe("");
    expect(frame?.getAttribute("srcdoc")).toContain("<p>道具</p>");
  });
});

describe("ContentPage", () => {
  it("offers a retry when the server refuses and nothing is cached", async () => {
    let asked = 0;
    server.use(
      mock.get("*/app/content/page/:code", () => {
        asked += 1;
        return HttpResponse.json({ code: 404, msg: "内容不存在" });
      }),
    );
    render(<ContentPage code="vip_rule" />);
    expect(await screen.findByText("说明内容整理中")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    // The first load makes one request and the retry the second. The click only starts it, so the
    // count has to be waited for.
    await waitFor(() => expect(asked).toBe(2));
  });

  it("shows the document without scripts and with https links opening outside", async () => {
    server.use(
      mock.get("*/app/content/page/:code", () =>
        HttpResponse.json({
          code: 200,
          data: { title: "会员说明", html: '<a href="https://x.example/">x</a>' },
        }),
      ),
    );
    const { container } = render(<ContentPage code="vip_rule" />);
    expect(await screen.findByText("会员说明")).toBeTruthy();
    const frame = container.querySelector("iframe");
    expect(frame?.getAttribute("sandbox")).not.toContain("allow-scripts");
    // The target is not in the server's HTML; finding it shows that the links were rewritten
    // before the document reached the frame.
    expect(frame?.getAttribute("srcdoc")).toContain('target="_blank"');
  });
});

describe("showLevelIntroSheet", () => {
  // A failed request and an empty list end the same way: a toast and no sheet.
  it.each([
    ["fails", () => HttpResponse.json({ code: 500, msg: "忙" })],
    ["is empty", () => HttpResponse.json({ code: 200, data: [] })],
  ])("shows a toast when the list %s", async (_name, answer) => {
    server.use(mock.get("*/app/content/pages", answer));
    const sheet = vi.spyOn(overlays, "showBottomSheet");
    await showLevelIntroSheet();
    expect(ToastUtil.show).toHaveBeenCalledWith("说明内容整理中");
    expect(sheet).not.toHaveBeenCalled();
  });

  it("lists the rule pages and opens the tapped one", async () => {
    server.use(
      mock.get("*/app/content/pages", ({ request }) => {
        expect(new URL(request.url).searchParams.get("codes")).toBe(
          "nobility_rule,wealth_rule,charm_rule,vip_rule",
        );
        // The entry without a title is listed as 等级说明. The bare 3 must not add another button of
        // that name, because findByRole accepts exactly one match.
        return HttpResponse.json({
          code: 200,
          data: [{ code: "wealth_rule", title: "财富" }, { code: "vip_rule" }, 3],
        });
      }),
    );
    // Draws the sheet's content in place and passes the promise's resolve as its close function,
    // so the tap below settles the sheet with the chosen value.
    vi.spyOn(overlays, "showBottomSheet").mockImplementation(
      <T,>(build: (close: (r?: T) => void) => ReactNode) => {
        return new Promise<T | undefined>((resolve) => {
          render(<div>{build(resolve)}</div>);
        });
      },
    );
    // Awaiting here would hang, as the promise settles only after a button has been tapped.
    const done = showLevelIntroSheet();
    fireEvent.click(await screen.findByRole("button", { name: /等级说明/ }));
    await done;
    expect(screen.getByRole("button", { name: /财富/ })).toBeTruthy();
    expect(navigator.toNamed).toHaveBeenCalledWith("/contentPage", { arguments: { code: "vip_rule" } });
  });

  it("asks once for taps while the list comes, and shows nothing once the user has left the page", async () => {
    // The cast lets the test set top on the fake, to play the user moving from page 7 to page 3.
    const nav = navigator as unknown as { top: { id: number } | undefined };
    nav.top = { id: 7 };
    let release: () => void = () => {};
    // Holds the server's answer back, so the second tap and the page change both fall within one
    // request.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    server.use(
      mock.get("*/app/content/pages", async () => {
        asked += 1;
        await gate;
        return HttpResponse.json({ code: 200, data: [{ code: "vip_rule", title: "会员" }] });
      }),
    );
    const sheet = vi.spyOn(overlays, "showBottomSheet").mockResolvedValue(undefined);
    try {
      const taps = [showLevelIntroSheet(), showLevelIntroSheet()];
      // The request must have reached the server before top changes; otherwise the page would
      // change before the wait had begun.
      await waitFor(() => expect(asked).toBeGreaterThan(0));
      nav.top = { id: 3 };
      release();
      await Promise.all(taps);
      expect(asked).toBe(1);
      expect(sheet).not.toHaveBeenCalled();
      expect(ToastUtil.show).not.toHaveBeenCalled();
    } finally {
      // The fake navigator is shared by the tests here, so top is cleared even when an assertion
      // fails.
      nav.top = undefined;
    }
  });
});
