import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPageEntry } from "./after_page_entry";

describe("afterPageEntry", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for the page to come in, then for an idle moment, capped", () => {
    const task = vi.fn();
    const idle = vi.fn();
    afterPageEntry(task, { requestIdleCallback: idle });
    vi.advanceTimersByTime(299);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledWith(task, { timeout: 2000 });
    expect(task).not.toHaveBeenCalled();
  });

  it("without idle callbacks runs once the page has come in", () => {
    const task = vi.fn();
    afterPageEntry(task, {});
    vi.advanceTimersByTime(299);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});
