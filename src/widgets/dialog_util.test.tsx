/*
 * Drives DialogUtil against a rendered OverlayHost and checks what each call's promise settles to.
 * A test opens a dialog through `opened`, presses a button or the barrier around it, then awaits
 * the answer. The open dialogs are tracked by the shared `overlays` object rather than by one
 * test's tree, so each test starts by closing what the last one left. The input tests also follow
 * typed text through filter, length limit, trimming and validator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "../platform/ui/overlay_host";
import { overlays } from "../platform/ui/overlays";
import { DialogUtil } from "./dialog_util";
import { AppColors } from "./theme";

vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));
vi.mock("../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), canPop: vi.fn(() => true) } }));

// A dialog still open from an earlier test, such as the one that ignores taps outside, would make
// DialogUtil refuse the next one, so closing comes before the new host is rendered.
beforeEach(async () => {
  act(() => overlays.closeAll());
  render(<OverlayHost />);
});

/** Runs a call that opens overlays inside act, so the host redraws before the test looks. */
function opened<T>(open: () => T): T {
  // The result leaves through a variable because a promise returned from the callback would turn
  // act into its asynchronous form, which must be awaited. act runs a plain callback at once, so
  // `result` is set before it is read.
  let result!: T;
  act(() => {
    result = open();
  });
  return result;
}

/**
 * The last barrier belongs to the overlay opened last. findAllByTestId rejects when there is none,
 * so the array is never empty here.
 */
const tapOutside = async () => fireEvent.click((await screen.findAllByTestId("overlay-barrier")).at(-1)!);

describe("one dialog at a time", () => {
  it("confirm answers true for confirm and false for cancel or a tap outside", async () => {
    let answer = opened(() => DialogUtil.confirm("退出登录", "确定要退出吗？", "退出"));
    fireEvent.click(await screen.findByRole("button", { name: "退出" }));
    await expect(answer).resolves.toBe(true);

    // This dialog can open only because the first answer has already closed its own; the given
    // cancelText replaces the default 取消.
    answer = opened(() => DialogUtil.confirm("退出登录", "确定要退出吗？", "退出", { cancelText: "再想想" }));
    fireEvent.click(await screen.findByRole("button", { name: "再想想" }));
    await expect(answer).resolves.toBe(false);

    // A tap outside settles the overlay with undefined, and confirm's `answer === true` turns that
    // into false, the same answer as the cancel button.
    answer = opened(() => DialogUtil.confirm("退出登录", "确定要退出吗？", "退出"));
    await screen.findByRole("dialog");
    await tapOutside();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("confirm draws its confirm button red only when asked for danger", async () => {
    // Colours as the browser normalises them, so hex tokens compare with the drawn style.
    const drawn = (color: string) => {
      const probe = document.createElement("div");
      probe.style.background = color;
      return probe.style.background;
    };
    let answer = opened(() => DialogUtil.confirm("移出主持名单", "确定移出？", "确定移出", { danger: true }));
    let button = await screen.findByRole("button", { name: "确定移出" });
    expect(button.style.background).toBe(drawn(AppColors.dangerText));
    fireEvent.click(button);
    await expect(answer).resolves.toBe(true);

    // Without `danger` the same button falls back to the accent colour, so red depends on the
    // option and not on the wording.
    answer = opened(() => DialogUtil.confirm("退出登录", "确定要退出吗？", "退出"));
    button = await screen.findByRole("button", { name: "退出" });
    expect(button.style.background).toBe(drawn(AppColors.accent));
    fireEvent.click(button);
    await expect(answer).resolves.toBe(true);
  });

  it("a dialog asked for while another is open is not shown, even within the same tick", async () => {
    opened(() => DialogUtil.show(<div>第一个</div>));
    // Nothing is awaited since the first show, so this relies on isDialogOpen being true as soon
    // as showDialog returns. The refused confirm gets undefined from `present` and answers false
    // without being drawn.
    const second = opened(() => DialogUtil.confirm("第二个", "", "好"));
    opened(() => DialogUtil.show(<div>第三个</div>));
    await expect(second).resolves.toBe(false);
    await expect(DialogUtil.showForResult(<div>第四个</div>)).resolves.toBeUndefined();
    expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual(["第一个"]);

    await tapOutside();
    // Lets the updates and promise callbacks left by the close finish before another dialog is
    // asked for. The next one then appears at once, which also shows that refused dialogs are
    // dropped, not queued.
    await act(async () => {});
    const next = opened(() => DialogUtil.choose([{ label: "好", value: 1, primary: true }], "再来"));
    fireEvent.click(await screen.findByRole("button", { name: "好" }));
    await expect(next).resolves.toBe(1);
  });

  it("a dialog shown without barrierDismissible ignores a tap outside", async () => {
    opened(() => DialogUtil.show(<div>协议</div>, { barrierDismissible: false }));
    await tapOutside();
    expect(screen.getByRole("dialog").textContent).toBe("协议");
    // Asks the overlay state as well as the drawn tree, since it is this flag that decides whether
    // the next dialog is refused.
    expect(overlays.isDialogOpen).toBe(true);
  });

  it("a confirm shown without barrierDismissible stays after a tap outside and still answers", async () => {
    const answer = opened(() =>
      DialogUtil.confirm("发送确认", "本次发送图片将扣 5 晶币，确定发送？", "确定发送", {
        barrierDismissible: false,
      }),
    );
    await screen.findByRole("dialog");
    // Had this tap settled the promise, it would already hold false and the later press could not
    // make it true.
    await tapOutside();
    expect(screen.getByRole("dialog").textContent).toContain("发送确认");
    fireEvent.click(screen.getByRole("button", { name: "确定发送" }));
    await expect(answer).resolves.toBe(true);
  });
});

it("choose answers the pressed choice's value, or undefined from outside", async () => {
  // The answer is the `value`, not the label: pressing 女 gives "1". `primary` is passed on to the
  // dialog's action and has no part in the answer.
  const choices = [
    { label: "男", value: "0", primary: false },
    { label: "女", value: "1", primary: false },
    { label: "保密", value: "2", primary: true },
  ];
  let answer = opened(() => DialogUtil.choose(choices, "性别"));
  fireEvent.click(await screen.findByRole("button", { name: "女" }));
  await expect(answer).resolves.toBe("1");

  answer = opened(() => DialogUtil.choose(choices, "性别", { content: "请选择" }));
  await screen.findByText("请选择");
  await tapOutside();
  await expect(answer).resolves.toBeUndefined();
});

describe("input", () => {
  // Undefined means valid. Number("") is 0 and fails the lower bound, letters give NaN and fail
  // isInteger, 50 passes and 5000 is over the top.
  const validator = (text: string) => {
    const n = Number(text);
    return Number.isInteger(n) && n >= 1 && n <= 3000 ? undefined : "请输入1至3000的整数";
  };
  // Spaces are kept on purpose here, so that " 50 " reaches the dialog untouched and the trimming
  // can be seen.
  const digits = (text: string) => text.replace(/[^\d ]/g, "");
  const open = () =>
    opened(() =>
      DialogUtil.input((t) => `${t || 0}元 = ${Number(t || 0) * 10}金币`, "", [digits], validator),
    );

  it("shows the validator's text and stays open; typing clears it; confirm answers the trimmed text", async () => {
    // The spy keeps the real rule but records the text it was handed, which the last check needs.
    const validate = vi.fn(validator);
    const answer = opened(() => DialogUtil.input((t) => `${t || 0}元`, "", [digits], validate));
    const field = await screen.findByRole("textbox", { name: "充值金额" });
    expect(field.getAttribute("placeholder")).toBe("请输入1至3000");
    expect(field.getAttribute("inputmode")).toBe("numeric");
    expect(document.activeElement).toBe(field);
    screen.getByText("自定义数量");
    screen.getByText("元");

    // Four characters fit the field's limit, so 5000 can be typed and is stopped only by the
    // validator on confirm.
    fireEvent.change(field, { target: { value: "5000" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("alert").textContent).toBe("请输入1至3000的整数");
    expect(screen.getByRole("dialog")).toBeTruthy();

    // " 50 " is exactly four characters, so nothing is cut. The preview reads "50元" with no gap
    // before 元, so it was given the trimmed text, as the validator is.
    fireEvent.change(field, { target: { value: " 50 " } });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("50元")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await expect(answer).resolves.toBe("50");
    expect(validate).toHaveBeenLastCalledWith("50");
  });

  it("confirms on the keyboard's Enter, but not on the one that picks an input method's characters", async () => {
    const answer = open();
    const field = await screen.findByRole("textbox", { name: "充值金额" });
    fireEvent.change(field, { target: { value: "50" } });
    // Browsers mark a key press that belongs to an input method with isComposing or with key code
    // 229; either one alone must keep Enter from confirming.
    for (const composing of [{ isComposing: true }, { keyCode: 229 }]) {
      fireEvent.keyDown(field, { key: "Enter", ...composing });
      expect(screen.getByRole("dialog")).toBeTruthy();
    }
    fireEvent.keyDown(field, { key: "Enter" });
    await expect(answer).resolves.toBe("50");
  });

  it("keeps at most 4 characters through the filters, and cancel answers undefined", async () => {
    const answer = open();
    const field = await screen.findByRole("textbox", { name: "充值金额" });
    // Filters run before the length cut: "12a345" becomes "12345" and then "1234". Cutting first
    // would give "12a3" and leave "123".
    fireEvent.change(field, { target: { value: "12a345" } });
    expect((field as HTMLInputElement).value).toBe("1234");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await expect(answer).resolves.toBeUndefined();
  });
});
