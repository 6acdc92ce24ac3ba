/*
 * Drives the shared loading indicator through show and dismiss and reads the result from the
 * document. Its state lives at module level, so each test must leave it closed for the next.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LoadingUtil } from "./loading_util";

// The indicator renders into its own root outside any test act(), as in the app.
const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  // Otherwise React would warn about updates made outside act().
  act.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  act.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(async () => {
  LoadingUtil.dismiss();
  // The host element goes only after the closing animation, so wait for it or the next test could
  // find the old one.
  await waitFor(() => expect(document.querySelector(".mvl-loading-host")).toBeNull());
});

describe("LoadingUtil", () => {
  it("shows the default text and keeps it when asked again with another", async () => {
    LoadingUtil.show();
    expect(LoadingUtil.isShowing).toBe(true);
    await screen.findByText("加载中...");
    LoadingUtil.show({ status: "开奖中…" });
    // The second show returns early while one is up, so the first text stays.
    await screen.findByText("加载中...");
    expect(screen.queryByText("开奖中…")).toBeNull();
  });

  it("dismisses, and does nothing when nothing shows", async () => {
    LoadingUtil.dismiss();
    expect(LoadingUtil.isShowing).toBe(false);
    LoadingUtil.show({ status: "提交中" });
    await screen.findByText("提交中");
    LoadingUtil.dismiss();
    expect(LoadingUtil.isShowing).toBe(false);
    await waitFor(() => expect(screen.queryByText("提交中")).toBeNull());
  });

  it("shows again with the new text after a dismiss", async () => {
    LoadingUtil.show({ status: "一" });
    await screen.findByText("一");
    LoadingUtil.dismiss();
    LoadingUtil.show({ status: "二" });
    await screen.findByText("二");
    expect(LoadingUtil.isShowing).toBe(true);
  });
});
