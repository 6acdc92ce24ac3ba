/*
 * Exercises the password dialog's view and controller together, with the service, the store and
 * the toast stubbed. Each test gives setup the replies verify should return, types and submits
 * through the DOM, then checks the screen and the recorded calls. With no reply left, a check
 * stays open until the test answers it through pending.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoomPasswordDialogView } from "./room_password_dialog";
import { RoomPasswordDialogController, type RoomPasswordDialogDeps } from "./room_password_dialog_controller";
import type { RoomPasswordCheck } from "./room_password_gate";

function setup(answers: RoomPasswordCheck[]) {
  const close = vi.fn();
  const pending: Array<(check: RoomPasswordCheck) => void> = [];
  const deps: RoomPasswordDialogDeps = {
    verify: vi.fn(
      () =>
        new Promise<RoomPasswordCheck>((resolve) => {
          // Replies are used up in order; once they run out, the resolver is kept so the test can
          // look at the dialog in mid-check.
          const answer = answers.shift();
          if (answer) resolve(answer);
          else pending.push(resolve);
        }),
    ),
    remember: vi.fn(),
    toast: vi.fn(),
  };
  const controller = new RoomPasswordDialogController("1206", close, deps);
  render(<RoomPasswordDialogView controller={controller} />);
  const field = screen.getByLabelText("房间密码") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The async act waits for the promise work that follows the submit, so a ready reply is already
  // on screen when this returns.
  const submit = () => act(async () => fireEvent.submit(screen.getByTestId("room-password-dialog")));
  return { close, deps, controller, field, type, submit, pending };
}

const wrong: RoomPasswordCheck = { ok: false, code: 4402, msg: "密码错误，还可尝试2次" };

describe("the room password dialog", () => {
  it("asks for 4 to 6 digits before it asks the service", async () => {
    const { deps, type, submit, field } = setup([]);
    // The letter is dropped, which leaves three digits, one short of the minimum.
    type("12a3");
    expect(field.value).toBe("123");
    await submit();
    expect(screen.getByRole("alert").textContent).toBe("请输入 4~6 位数字密码");
    expect(deps.verify).not.toHaveBeenCalled();
    type("12345678");
    expect(field.value).toBe("123456");
  });

  it("keeps itself open on a wrong password, shows the service's message and empties the field", async () => {
    const { close, deps, type, submit, field } = setup([wrong]);
    type("1357");
    await submit();
    expect(screen.getByRole("alert").textContent).toBe("密码错误，还可尝试2次");
    expect(field.value).toBe("");
    expect(close).not.toHaveBeenCalled();
    expect(deps.remember).not.toHaveBeenCalled();
  });

  it("disables both buttons while it checks, then remembers the right password and closes with it", async () => {
    const { close, deps, type, submit, pending } = setup([]);
    type("2468");
    await submit();
    expect(screen.getByRole("button", { name: "校验中…" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "取消" })).toHaveProperty("disabled", true);
    // Firing the form's submit event goes around the disabled button, so this tests the
    // controller's own checking guard: verify still has one call.
    await submit();
    expect(deps.verify).toHaveBeenCalledTimes(1);
    // Answering by hand ends the check begun by the first submit.
    await act(async () => pending[0]({ ok: true, code: undefined, msg: "" }));
    expect(deps.remember).toHaveBeenCalledWith("1206", "2468");
    expect(close).toHaveBeenCalledWith("2468");
  });

  it("closes without a result on 4429, with the message as a toast", async () => {
    // Unlike the 4402 case, this code leaves no room for another try, so the dialog goes away and
    // the message has to appear outside it.
    const { close, deps, type, submit } = setup([{ ok: false, code: 4429, msg: "请30分钟后再试" }]);
    type("1357");
    await submit();
    expect(deps.toast).toHaveBeenCalledWith("请30分钟后再试");
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it("cancels without a result", () => {
    const { close } = setup([]);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
