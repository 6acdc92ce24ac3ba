/*
 * Checks the shared sign-in steps without a server: the lazy loader of the network code is
 * replaced, while the real sendSmsCode and submitChecked run on top of it. Toasts are spied on,
 * since these functions swallow failures and the caller sees only a result value or a freed form.
 * The submission tests use a bare object with a `submitting` flag, which is all submitChecked
 * needs of a form.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadRequest } from "../../net/lazy_request";
import { ToastUtil } from "../../utils/toast_util";
import { sendSmsCode, submitChecked } from "./sign_in_flow";

vi.mock("../../net/lazy_request", () => ({ loadRequest: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

describe("the network code", () => {
  it("that fails to load is told like a failed request; the next tap loads it again", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const requestFormData = vi.fn(async () => null);
    // The one-time answers are used up in order: the first tap gets the rejection and the second
    // gets a working client.
    vi.mocked(loadRequest)
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce({ requestFormData } as unknown as Awaited<ReturnType<typeof loadRequest>>);
    await expect(sendSmsCode({ phonenumber: "13912345678" })).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([["网络加载失败，请重试"]]);
    await expect(sendSmsCode({ phonenumber: "13912345678" })).resolves.toBe(true);
    expect(requestFormData).toHaveBeenCalledWith(
      "/app/sendMessage",
      expect.objectContaining({ data: { phonenumber: "13912345678" } }),
    );
    expect(toast.mock.calls[1]).toEqual(["验证码已发送"]);
  });
});

describe("submitChecked", () => {
  it("runs one submission at a time and checks nothing while one runs", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const form = { submitting: false };
    let finish = () => {};
    // The promise stays open until `finish` is called, which keeps the first submission running
    // while the second is tried.
    const task = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const first = submitChecked(form, () => [], task);
    // Holds without an await, because submitChecked sets the flag before its first suspension.
    expect(form.submitting).toBe(true);
    // This check would fail and toast if it were reached, so the silence shows that the running
    // flag is tested first.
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
    // True marks a failing check: "a" passes, "b" is toasted, and "c" is never told.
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
