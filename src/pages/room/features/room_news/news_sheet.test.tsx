/*
 * Renders the sheet on a real controller with stubbed dependencies and checks two things that
 * depend on timing: recovery after the square's code fails to load, and the long press that must
 * not outlive the sheet.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ImConversationType } from "../../../../platform/messaging/im_port";
import { FakeImSdk, fakeImPort } from "../../../../platform/messaging/im_port_fake";
import { installErrorView } from "../../../../platform/ui/error_boundary";
import { NewsSheet } from "./news_sheet";
import { NewsSheetController, type NewsSheetDeps } from "./news_sheet_controller";

/**
 * Each dependency defaults to a harmless answer, and the overrides are spread last, so a test
 * replaces only what it watches. The controller is given room id 1201.
 */
function sheet(over: Partial<NewsSheetDeps> = {}, conversations: unknown[] = []): NewsSheetController {
  const im = new FakeImSdk();
  const deps: NewsSheetDeps = {
    im: () => fakeImPort(im),
    presence: { load: async () => new Map(), of: () => undefined },
    invite: async () => true,
    eligibility: async () => true,
    confirm: async () => true,
    choose: async () => undefined,
    toast: () => {},
    enterRoom: () => {},
    openProfile: () => {},
    openChat: async () => {},
    close: () => {},
    onRead: () => {},
    ...over,
  };
  return new NewsSheetController(1201, conversations, deps);
}

describe("NewsSheet", () => {
  it("shows the error view in the square's page when its code cannot be fetched, and fetches again on the next visit of the tab", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    // The failing import is expected, so its error output is kept out of the test log.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // doMock is not hoisted: it applies to imports made after this call, which works because the
    // sheet imports the square only when it is needed.
    vi.doMock("./newcomer_square_view", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    render(<NewsSheet s={sheet()} onOpenNewcomerChat={() => {}} visit={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "萌新广场" }));
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    // The rest of the sheet stays: the messages tab still opens.
    fireEvent.click(screen.getByRole("button", { name: "消息" }));
    expect(screen.getByText("暂无消息")).toBeTruthy();
    // From here the import succeeds, but only a new visit to the tab may trigger it; hence the
    // click on the other tab before.
    vi.doMock("./newcomer_square_view", () => ({ default: () => <p>广场列表</p> }));
    fireEvent.click(screen.getByRole("button", { name: "萌新广场" }));
    expect(await screen.findByText("广场列表")).toBeTruthy();
  });

  it.each([
    ["held on the row", false, 1],
    ["under a sheet that closes while the finger is down", true, 0],
  ])("a long press %s opens the chat actions as often as the row is still there", (_name, closes, shown) => {
    // The fake clock must be in place before the finger goes down, or the row's timer would run on
    // real time.
    vi.useFakeTimers();
    try {
      const choose = vi.fn(async () => undefined);
      const peer = {
        conversationID: "c2c_user-7",
        type: ImConversationType.c2c,
        userID: "user-7",
        showName: "七",
      };
      const view = render(
        <NewsSheet s={sheet({ choose }, [peer])} onOpenNewcomerChat={() => {}} visit={() => undefined} />,
      );
      fireEvent.pointerDown(screen.getByTestId("news-row"));
      if (closes) view.unmount();
      // Well beyond the row's 500 ms. A mounted row has opened its actions once by then; an
      // unmounted one has cleared its timer.
      vi.advanceTimersByTime(1000);
      expect(choose).toHaveBeenCalledTimes(shown);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
