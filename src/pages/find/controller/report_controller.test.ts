/*
 * Drives ReportController through taps with every dependency faked, so no request, toast or
 * navigation leaves the test. Each case builds a started controller, picks a reason where one is
 * needed, awaits reportClick and then checks what the fakes received. The cases cover the order of
 * the guards, the single send, leaving midway and a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { ReportController, type ReportDeps } from "./report_controller";

/**
 * Runs onInit as the page would, so the reason load is already under way on return but not
 * finished; cases that read the reasons wait for them. An override replaces a fake at run time
 * only: a plain function passed in has no mock record to assert on.
 */
function started(argument: unknown, overrides: Partial<ReportDeps> = {}) {
  const deps = {
    argument: () => argument,
    loadReasons: vi.fn(async () => [{ context: "广告骚扰" }, { context: "诈骗" }] as unknown[]),
    report: vi.fn<ReportDeps["report"]>(async () => null),
    toast: vi.fn(),
    close: vi.fn(),
  };
  Object.assign(deps, overrides);
  const c = new ReportController(deps);
  c.onInit();
  return { c, deps };
}

describe("ReportController", () => {
  it("asks for a reason first, then reports with an empty description and closes", async () => {
    const { c, deps } = started("15");
    await vi.waitFor(() => expect(c.reasons).toHaveLength(2));
    await c.reportClick();
    expect(deps.toast).toHaveBeenCalledWith("请选择举报的理由");
    c.itemClick("广告骚扰");
    c.itemClick("诈骗");
    await c.reportClick();
    expect(deps.report).toHaveBeenCalledWith({ reportId: 15, context: "诈骗", info: "" });
    expect(deps.toast).toHaveBeenLastCalledWith("已举报该用户");
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it("a second tap while the report is out sends nothing more and closes one page", async () => {
    const { c, deps } = started(15);
    c.itemClick("诈骗");
    // The first call runs up to its await and sets reporting before the second starts, so the
    // second returns at the guard.
    await Promise.all([c.reportClick(), c.reportClick()]);
    expect([deps.report.mock.calls.length, deps.close.mock.calls.length]).toEqual([1, 1]);
  });

  it("a report that lands after the page was left closes nothing", async () => {
    let land!: () => void;
    // The executor runs synchronously inside reportClick, so land is already assigned when the
    // test calls it.
    const { c, deps } = started(15, { report: () => new Promise((resolve) => (land = () => resolve(null))) });
    c.itemClick("诈骗");
    const sent = c.reportClick();
    c[closeManaged]();
    land();
    await sent;
    expect(deps.toast).toHaveBeenLastCalledWith("已举报该用户");
    expect(deps.close).not.toHaveBeenCalled();
  });

  it("opened without a user shows the reasons but never sends", async () => {
    const { c, deps } = started(undefined);
    await vi.waitFor(() => expect(c.reasons).toHaveLength(2));
    c.itemClick("诈骗");
    await c.reportClick();
    expect(deps.report).not.toHaveBeenCalled();
  });

  it("a failed report keeps the page, the reason and the text", async () => {
    const { c, deps } = started(15, { report: vi.fn(async () => Promise.reject(new Error("x"))) });
    c.itemClick("诈骗");
    c.info = "骗钱";
    await c.reportClick();
    expect(deps.close).not.toHaveBeenCalled();
    expect([c.reason, c.info]).toEqual(["诈骗", "骗钱"]);
  });
});
