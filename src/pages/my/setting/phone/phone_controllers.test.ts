/*
 * Exercises the two controllers that change a phone number, with no page, server or device behind
 * them. world builds fakes that record what they are asked, and bind and rebind put a controller
 * on top of them. A test fills the fields, calls the controller's methods and compares the
 * recorded calls, toasts and saved numbers; an empty calls array shows that a refusal came before
 * any request. The countdown tests run on fake timers, the rest on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../../../platform/ui/lifecycle";
import { BindPhoneController } from "./bind_phone_controller";
import type { PhoneDeps } from "./phone_api";
import { RebindPhoneController } from "./rebind_phone_controller";

/** Fakes of the world; `refuse` lists the calls that fail ("bound", "new", or a path). */
function world(opts: { stored?: string; refuse?: string[] } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const saved: string[] = [];
  // Records the call before deciding its outcome, so refused calls are counted too. The match is
  // on the whole name: for a code to a new number that is "new 13900139000", phone included.
  const fail = (name: string) => {
    calls.push(name);
    if (opts.refuse?.includes(name)) return Promise.reject(new Error("refused"));
    return Promise.resolve({});
  };
  const deps: PhoneDeps = {
    sendBoundCode: () => fail("bound"),
    sendNewCode: (phone) => fail(`new ${phone}`),
    post: (path, data) => {
      // The log entry holds the path and the JSON body, while refuse is matched against the bare
      // path. Expectations compare the JSON text, so the order of the keys in the controller's
      // data matters.
      calls.push(`${path} ${JSON.stringify(data)}`);
      return opts.refuse?.includes(path) ? Promise.reject(new Error("refused")) : Promise.resolve({});
    },
    get: (path, query) => {
      calls.push(`${path} ${JSON.stringify(query ?? {})}`);
      return opts.refuse?.includes(path) ? Promise.reject(new Error("refused")) : Promise.resolve({});
    },
    // With ?? an empty string is kept, so stored: "" stands for a session without a number;
    // leaving it out gives the default.
    storedPhone: () => opts.stored ?? "13800138000",
    savePhone: async (phone) => {
      saved.push(phone);
    },
    toast: (text) => toasts.push(text),
    close: () => calls.push("close"),
  };
  return { deps, calls, toasts, saved };
}

function bind(opts: Parameters<typeof world>[0] = {}) {
  const w = world(opts);
  // The captcha is added here because PhoneDeps has none. onInit is not called, so no captcha is
  // loaded unless a test asks for it.
  const c = new BindPhoneController({ ...w.deps, captcha: async () => ({ img: "AAAA" }) });
  return { ...w, c };
}

function rebind(opts: Parameters<typeof world>[0] = {}) {
  const w = world(opts);
  const c = new RebindPhoneController(w.deps);
  // No page hosts the controller, so onInit is called by hand. It copies the stored number into
  // phone, and without it sendOldCode would refuse for lack of a number.
  c.onInit();
  return { ...w, c };
}

describe("the code countdown", () => {
  // Must be in place before a countdown starts, or its ticks would run on the real clock. Promises
  // are not timers, so the awaits in these tests still settle.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts 60 s down and then offers a new code; taps meanwhile send nothing", async () => {
    const { c, calls, toasts } = bind();
    expect(await c.getCode()).toBe(true);
    expect(toasts).toEqual(["验证码已发送"]);
    expect(c.codeBtnText).toBe("60s");
    expect(await c.getCode()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.codeBtnText).toBe("59s");
    // Together with the second above this makes 60,000 ms, exactly the end of the countdown.
    vi.advanceTimersByTime(59_000);
    expect(c.codeBtnText).toBe("获取验证码");
    // One entry for two taps: the second fell within the countdown. The tap below comes after its
    // end and is accepted again.
    expect(calls).toEqual(["bound"]);
    expect(await c.getCode()).toBe(true);
  });

  it("starts none when the send fails", async () => {
    const { c } = bind({ refuse: ["bound"] });
    expect(await c.getCode()).toBe(false);
    expect(c.codeBtnText).toBe("获取验证码");
  });

  it("moving on a step leaves the next step's link idle", async () => {
    const { c } = bind();
    await c.getCode();
    c.nextStep();
    expect(c.codeBtnText).toBe("获取验证码");
  });

  it("runs the two rebind countdowns independently", async () => {
    const { c, calls } = rebind();
    await c.sendOldCode();
    vi.advanceTimersByTime(10_000);
    c.newPhoneField.setText("13900139000");
    await c.sendNewCode();
    // The old countdown started 10 s earlier, so it shows 60 - 10 = 50 while the new one is still
    // at 60. After 50 s more the old one has ended and the new one shows 60 - 50 = 10.
    expect([c.oldCountdown.label, c.newCountdown.label]).toEqual(["50s", "60s"]);
    // Falls within the old countdown, so it adds no second "bound" to the calls.
    await c.sendOldCode();
    vi.advanceTimersByTime(50_000);
    expect([c.oldCountdown.label, c.newCountdown.label]).toEqual(["获取验证码", "10s"]);
    expect(calls).toEqual(["bound", "new 13900139000"]);
  });
});

describe("BindPhoneController", () => {
  // A row breaks one rule or shows which comes first. The step 0 rows leave the phone empty to
  // show that it is not looked at there. In step 1 the ten-digit number fails on format, and the
  // padded number is trimmed before it is found equal to the stored one.
  it.each([
    [0, { phone: "", captcha: "", code: "123456" }, "请输入图形验证码"],
    [0, { phone: "", captcha: "12", code: " " }, "请输入短信验证码"],
    [1, { phone: "", captcha: "12", code: "1" }, "请输入手机号"],
    [1, { phone: "1380013800", captcha: "12", code: "1" }, "手机号格式不正确"],
    [1, { phone: " 13800138000 ", captcha: "12", code: "1" }, "新手机号不能与当前手机号相同"],
    [1, { phone: "13900139000", captcha: "", code: "1" }, "请输入图形验证码"],
    [1, { phone: "13900139000", captcha: "12", code: "  " }, "请输入短信验证码"],
  ])("step %i with %j refuses with %s and sends nothing", async (step, fields, message) => {
    const { c, calls, toasts } = bind();
    // Set directly to start in the wanted step without a successful check before it.
    c.step = step;
    c.newPhoneField.setText(fields.phone);
    c.captchaField.setText(fields.captcha);
    c.codeField.setText(fields.code);
    await c.nextClick();
    expect(toasts).toEqual([message]);
    expect(calls).toEqual([]);
  });

  it("walks the three steps carrying the first code to the update", async () => {
    const { c, calls, saved, toasts } = bind();
    c.captchaField.setText("12");
    // The padding must be gone in both requests below: as code in the first and as oldCode in the
    // second.
    c.codeField.setText(" 111111 ");
    await c.nextClick();
    expect(c.step).toBe(1);
    expect([c.captchaField.text, c.codeField.text]).toEqual(["", ""]);
    c.newPhoneField.setText("13900139000");
    c.captchaField.setText("34");
    c.codeField.setText("222222");
    await c.nextClick();
    expect(c.step).toBe(2);
    expect(saved).toEqual(["13900139000"]);
    expect(toasts).toEqual(["手机号换绑成功"]);
    // On the last step this click sends nothing and just closes, hence the final "close" in the
    // calls.
    await c.nextClick();
    expect(calls).toEqual([
      '/app/user/checkMsg {"phonenumber":"13800138000","code":"111111"}',
      '/app/user/updateMobile {"phonenumber":"13900139000","code":"222222","oldCode":"111111"}',
      "close",
    ]);
  });

  it("stays on the step with its fields when the check is refused", async () => {
    const { c } = bind({ refuse: ["/app/user/checkMsg"] });
    c.captchaField.setText("12");
    c.codeField.setText("111111");
    await c.nextClick();
    // The code is still in its field and oldCode is still empty, since verify stores and clears
    // after the request has succeeded.
    expect([c.step, c.codeField.text, c.oldCode]).toEqual([0, "111111", ""]);
  });

  it("keeps the previous captcha when a reload fails", async () => {
    let answer: Promise<unknown> = Promise.resolve({ img: "AAAA" });
    // The arrow reads the variable when it is called, so reassigning answer below changes what the
    // second load receives.
    const c = new BindPhoneController({ ...world().deps, captcha: () => answer });
    await c.getCaptchaImage();
    answer = Promise.reject(new Error("down"));
    await c.getCaptchaImage();
    expect(c.captchaImage).toBe("AAAA");
  });
});

describe("RebindPhoneController", () => {
  it.each([
    [{ old: " ", phone: "13900139000", code: "2" }, "请输入原手机号验证码"],
    [{ old: "1", phone: "", code: "2" }, "请输入新手机号"],
    [{ old: "1", phone: "23900139000", code: "2" }, "手机号格式不正确"],
    [{ old: "1", phone: "13800138000", code: "2" }, "新手机号不能与原手机号相同"],
    [{ old: "1", phone: "13900139000", code: " " }, "请输入新手机号验证码"],
  ])("submit with %j refuses with %s and sends nothing", async (fields, message) => {
    const { c, calls, toasts } = rebind();
    c.oldCodeField.setText(fields.old);
    c.newPhoneField.setText(fields.phone);
    c.newCodeField.setText(fields.code);
    await c.submit();
    expect(toasts).toEqual([message]);
    expect(calls).toEqual([]);
  });

  // Here the same-number rule already applies to sending the code, whereas BindPhoneController
  // checks it on the next-step click.
  it("refuses the current number when asking for its code too", async () => {
    const { c, calls, toasts } = rebind();
    c.newPhoneField.setText("13800138000");
    await c.sendNewCode();
    expect(toasts).toEqual(["新手机号不能与原手机号相同"]);
    expect(calls).toEqual([]);
  });

  it("sends once while submitting and keeps every field after a refusal", async () => {
    const { c, calls } = rebind({ refuse: ["/app/user/mobile/rebind"] });
    c.oldCodeField.setText("111111");
    c.newPhoneField.setText("13900139000");
    c.newCodeField.setText("222222");
    // Deliberately not awaited: submit runs up to its first await at once, so submitting is
    // already true on the next line and the second submit returns at its guard.
    const first = c.submit();
    expect(c.submitting).toBe(true);
    await c.submit();
    await first;
    expect(calls).toHaveLength(1);
    expect(c.submitting).toBe(false);
    expect([c.oldCodeField.text, c.newPhoneField.text, c.newCodeField.text]).toEqual([
      "111111",
      "13900139000",
      "222222",
    ]);
  });

  it("stores the new number and closes on success", async () => {
    const { c, calls, saved } = rebind();
    c.oldCodeField.setText("111111");
    c.newPhoneField.setText("13900139000");
    c.newCodeField.setText("222222");
    await c.submit();
    expect(saved).toEqual(["13900139000"]);
    expect(calls.at(-1)).toBe("close");
  });

  it("a rebind answered after the page was left stores the number and goes back from no other page", async () => {
    const { c, calls, saved, toasts } = rebind();
    c.oldCodeField.setText("111111");
    c.newPhoneField.setText("13900139000");
    c.newCodeField.setText("222222");
    const submitting = c.submit();
    // The fake post has already resolved, but the code after its await has not run yet, so the
    // controller is closed in the middle of the submit.
    c[closeManaged]();
    await submitting;
    expect([saved, toasts, calls.includes("close")]).toEqual([["13900139000"], ["手机号换绑成功"], false]);
  });

  it("without a stored number asks the server, and refuses the old code when it has none", async () => {
    const w = world({ stored: "" });
    // The number comes under "phonenumber" and as a number, not a string, which phoneOfUser turns
    // into text before it is masked.
    const c = new RebindPhoneController({ ...w.deps, get: async () => ({ phonenumber: 13900139000 }) });
    c.onInit();
    // onInit starts the load without returning its promise, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(c.maskedPhone).toBe("139****9000"));
    const none = new RebindPhoneController({ ...w.deps, get: async () => ({}) });
    none.onInit();
    // The phone is empty whether or not the load has finished by now, so the refusal does not
    // depend on timing.
    await none.sendOldCode();
    expect(w.toasts).toEqual(["未获取到当前手机号，请返回重试"]);
  });
});
