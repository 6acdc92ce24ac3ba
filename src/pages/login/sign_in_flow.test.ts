import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../utils/toast_util";
import { submitChecked } from "./sign_in_flow";

afterEach(() => vi.restoreAllMocks());

describe("submitChecked", () => {
  it("runs one submission at a time and checks nothing while one runs", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const form = { submitting: false };
    let finish = () => {};
    const task = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const first = submitChecked(form, () => [], task);
    expect(form.submitting).toBe(true);
    await submitChecked(form, () => [[true, "请输入手机号"]], task);
    expect(toast).not.toHaveBeenCalled();
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(form.submitting).toBe(false);
  });

  it("stops at the first failing check and frees the form after a failed task", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const form = { submitting: false };
    const task = vi.fn(async () => {
      throw new Error("network");
    });
    await submitChecked(
      form,
      () => [
        [false, "a"],
        [true, "b"],
        [true, "c"],
      ],
      task,
    );
    expect(toast.mock.calls).toEqual([["b"]]);
    expect(task).not.toHaveBeenCalled();
    await expect(submitChecked(form, () => [], task)).resolves.toBeUndefined();
    expect(form.submitting).toBe(false);
  });
});
