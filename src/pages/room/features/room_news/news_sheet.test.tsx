import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeImSdk, fakeImPort } from "../../../../platform/messaging/im_port_fake";
import { installErrorView } from "../../../../platform/ui/error_boundary";
import { NewsSheet } from "./news_sheet";
import { NewsSheetController, type NewsSheetDeps } from "./news_sheet_controller";

function sheet(): NewsSheetController {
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
  };
  return new NewsSheetController(1201, [], deps);
}

describe("NewsSheet", () => {
  it("shows the error view in the square's page when its code cannot be fetched, and fetches again on the next visit of the tab", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.doMock("./newcomer_square_view", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    render(<NewsSheet s={sheet()} onOpenNewcomerChat={() => {}} visit={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "萌新广场" }));
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    // The rest of the sheet stays: the messages tab still opens.
    fireEvent.click(screen.getByRole("button", { name: "消息" }));
    expect(screen.getByText("暂无消息")).toBeTruthy();
    vi.doMock("./newcomer_square_view", () => ({ default: () => <p>广场列表</p> }));
    fireEvent.click(screen.getByRole("button", { name: "萌新广场" }));
    expect(await screen.findByText("广场列表")).toBeTruthy();
  });
});
