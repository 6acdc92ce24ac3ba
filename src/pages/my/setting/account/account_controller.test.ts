/*
 * Exercises the account controller and the form behind its change-of-real-name dialog, both
 * without network or screen. For the controller, fakes write each load, request and opened page
 * into one list, so the cases can check order as well as outcome. For the form, the code sender
 * and the unbinding call are passed in directly, and fake time drives the countdown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../../../models/user_model";
import { AccountController, type AccountDeps, REBOUND_TEXT } from "./account_controller";
import { RebindRealNameForm } from "./rebind_real_name_form";

function userWith(isRealName: boolean): UserModel {
  const user = UserModel.init();
  user.isRealName = isRealName;
  return user;
}

/** A controller over fakes; `refuse` lists the paths that fail, `rebind` is what the dialog answers. */
function made(opts: { refuse?: string[]; rebind?: boolean; users?: UserModel[] } = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  // Copied because loadUser takes users off the front; the caller's array stays whole. When the
  // queue is empty, a load answers with an unverified user.
  const users = [...(opts.users ?? [userWith(true)])];
  const deps: AccountDeps = {
    loadUser: async () => {
      steps.push("load");
      return users.shift() ?? userWith(false);
    },
    post: async (path) => {
      // Recorded before the refusal is thrown, so a failed request still appears among the steps.
      steps.push(path);
      if (opts.refuse?.includes(path)) throw new Error("refused");
    },
    open: async (route) => {
      steps.push(`open ${route}`);
    },
    showRebind: async () => opts.rebind ?? false,
    toast: (text) => toasts.push(text),
  };
  return { c: new AccountController(deps), steps, toasts };
}

/**
 * The controller starts its last reload without waiting for it. A zero timer runs after the
 * pending promise callbacks, so that reload has finished when the checks are made.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AccountController", () => {
  it("reloads the user when the real-name page closes", async () => {
    const { c, steps } = made({ users: [userWith(false), userWith(true)] });
    await c.loadData();
    expect(c.user.isRealName).toBe(false);
    await c.openRealAuth();
    await settle();
    expect(steps).toEqual(["load", "open /realAuth", "load"]);
    expect(c.user.isRealName).toBe(true);
  });

  it("keeps the previous user when a reload fails", async () => {
    const { c } = made({ users: [userWith(true)] });
    await c.loadData();
    // Only loadUser is replaced; loadData uses none of the other functions, so their real defaults
    // are not called.
    const failing = new AccountController({ loadUser: async () => Promise.reject(new Error("down")) });
    failing.user = c.user;
    await failing.loadData();
    expect(failing.user.isRealName).toBe(true);
  });

  it.each([
    [true, ["open /realAuth", "load"]],
    [false, []],
  ])("after the dialog answers %s the road goes on with %j", async (rebound, expected) => {
    const { c, steps } = made({ rebind: rebound });
    await c.showRebindRealName();
    await settle();
    expect(steps).toEqual(expected);
  });

  it("unbinds with the code: toast, reload, true; a refusal answers false", async () => {
    const ok = made();
    expect(await ok.c.rebindRealName("123456")).toBe(true);
    expect(ok.toasts).toEqual([REBOUND_TEXT]);
    expect(ok.steps).toEqual(["/app/user/realName/rebind", "load"]);
    const refused = made({ refuse: ["/app/user/realName/rebind"] });
    expect(await refused.c.rebindRealName("123456")).toBe(false);
    // No "load" follows the refused request, because the method returns before its toast and
    // reload.
    expect(refused.steps).toEqual(["/app/user/realName/rebind"]);
  });
});

describe("RebindRealNameForm", () => {
  afterEach(() => {
    // The countdown case switches to fake timers; they are put back even if it fails.
    vi.useRealTimers();
  });

  function form(send: () => Promise<boolean> = async () => true) {
    const toasts: string[] = [];
    const rebind = vi.fn(async () => true);
    const f = new RebindRealNameForm(send, rebind, (t) => toasts.push(t));
    const done = vi.fn();
    f.onDone = done;
    return { f, toasts, rebind, done };
  }

  it("counts down 60 s after a sent code and takes no second send meanwhile", async () => {
    vi.useFakeTimers();
    const send = vi.fn(async () => true);
    const { f } = form(send);
    await f.sendCode();
    expect(f.seconds).toBe(60);
    // Comes while the countdown stands at 60, so the sender must not be called again.
    await f.sendCode();
    expect(send).toHaveBeenCalledTimes(1);
    // 60 less 59 seconds leaves 1; the next second brings 0 and allows sending again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(f.seconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.seconds).toBe(0);
    expect(f.canSend).toBe(true);
  });

  it("starts no countdown after a failed send, and sends once while one runs", async () => {
    // Holds the first send's resolver, so the test decides when that send is answered.
    let answer: (ok: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { f } = form(send);
    const first = f.sendCode();
    // Returns although the first send is still open, which shows that a second call is turned away
    // and not queued.
    await f.sendCode();
    answer(false);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(f.seconds).toBe(0);
    expect(f.sending).toBe(false);
  });

  it.each(["", "   "])("refuses the code %j without sending", async (code) => {
    const { f, toasts, rebind, done } = form();
    f.codeField.setText(code);
    await f.submit();
    expect(toasts).toEqual(["请输入验证码"]);
    expect(rebind).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it("closes the dialog once the old name is unbound", async () => {
    const { f, rebind, done } = form();
    // The spaces around the code are trimmed before it is passed on.
    f.codeField.setText(" 123456 ");
    await f.submit();
    expect(rebind).toHaveBeenCalledWith("123456");
    expect(done).toHaveBeenCalledTimes(1);
  });
});
