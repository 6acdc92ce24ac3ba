/*
 * Runs the code button's state on fake timers with the toast stubbed, covering refused phones, the
 * countdown labels, the lock during a send and detaching. Each case builds its own state, hands
 * tap() a sender whose answer it controls, and reads codeLabel as the clock advances. The first
 * label is there as soon as tap() resolves, with no clock step needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../../utils/toast_util";
import { CodeInputState, GET_CODE_LABEL } from "./code_input_state";

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("CodeInputState", () => {
  it("counts down from the server's wait when the code was asked too soon, then 60 s after a sent one", async () => {
    const state = new CodeInputState();
    await state.tap("13800000001", async () => ({ waitSeconds: 13 }));
    expect(state.codeLabel).toBe("13 s");
    vi.advanceTimersByTime(12_000);
    expect(state.codeLabel).toBe("1 s");
    // Reaching zero restores the idle label, and counting is derived from that label, so the next
    // tap can send again.
    vi.advanceTimersByTime(1000);
    expect(state.codeLabel).toBe(GET_CODE_LABEL);
    await state.tap("13800000001", async () => true);
    expect(state.codeLabel).toBe("60 s");
  });

  // The refused numbers are an empty one, one with a wrong prefix and one with only 10 digits.
  it.each([
    ["", "请输入手机号"],
    ["12800000000", "手机号格式不正确"],
    ["1380000000", "手机号格式不正确"],
  ])("phone %j is refused with %s before anything is sent", async (phone, text) => {
    const send = vi.fn(async () => true);
    await new CodeInputState().tap(phone, send);
    expect(toast).toHaveBeenCalledWith(text);
    expect(send).not.toHaveBeenCalled();
  });

  it("reads 60 s at once, 1 s after 59 seconds, and 获取验证码 one second later; taps while counting do nothing", async () => {
    const state = new CodeInputState();
    const send = vi.fn(async () => true);
    await state.tap("13800000001", send);
    expect(state.codeLabel).toBe("60 s");
    await state.tap("13800000001", send);
    expect(send).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(59_000);
    expect(state.codeLabel).toBe("1 s");
    vi.advanceTimersByTime(1000);
    expect(state.codeLabel).toBe(GET_CODE_LABEL);
    await state.tap("13800000001", send);
    expect(send).toHaveBeenCalledTimes(2);
    expect(state.codeLabel).toBe("60 s");
  });

  it("a second tap while the code is being sent does nothing; a failed send leaves the button idle", async () => {
    const state = new CodeInputState();
    let answer: (sent: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Left unawaited on purpose: sending is set before the sender is awaited, so the second tap
    // already finds it true.
    const first = state.tap("13800000001", send);
    await state.tap("13800000001", send);
    expect(send).toHaveBeenCalledOnce();
    answer(false);
    await first;
    expect(state.sending).toBe(false);
    expect(state.codeLabel).toBe(GET_CODE_LABEL);

    // The sender's error reaches the caller, while the finally block still frees the button.
    await expect(state.tap("13800000001", async () => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(state.sending).toBe(false);
  });

  it("ignores reports after the view left the screen and stops its countdown", async () => {
    const state = new CodeInputState();
    await state.tap("13800000001", async () => true);
    state.detach();
    // No timer may survive detach(), and the label stays frozen at its last value.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(state.codeLabel).toBe("60 s");
  });
});
