/*
 * Drives the real-name check from typed input to the final button text, with the requests, face
 * capture, toasts and waiting replaced by fakes. made builds a controller whose fields are already
 * filled in and records what it posts and shows. The confirmation suite adds fake timers so that
 * the pauses between tries can be measured without real waiting. Outcomes are judged by the
 * toasts, the button text and the posted bodies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformChannelError } from "../../../../platform/channels/method_channel";
import { closeManaged } from "../../../../platform/ui/lifecycle";
import { READY_TEXT, RealAuthController, type RealAuthDeps, VERIFIED_TEXT } from "./real_auth_controller";
import { idCardError, normalizedIdCard, realNameError } from "./real_auth_rules";

/**
 * Ends in a capital X on purpose: made types it in lower case, so the tests also cover the
 * conversion back.
 */
const ID = "11010519491231002X";

/** A controller over fakes: `complete` answers its statuses in turn, `face` is the capture's answer. */
function made(
  opts: { face?: unknown | Error; create?: unknown; complete?: string[]; details?: unknown } = {},
) {
  const toasts: string[] = [];
  const posts: { path: string; body: Record<string, unknown>; loading: boolean }[] = [];
  // Copied because the fake uses it up with shift; the caller's array stays whole. Once it is
  // empty, further tries get an empty status.
  const complete = [...(opts.complete ?? ["VERIFIED"])];
  const deps: RealAuthDeps = {
    details: async () => opts.details ?? { status: "0" },
    post: async (path, body, loading) => {
      posts.push({ path, body, loading });
      if (path.endsWith("/create")) return opts.create ?? { orderNo: "FA1", faceId: "f" };
      return { status: complete.shift() ?? "" };
    },
    startFace: vi.fn(async () => {
      // An Error given as face is thrown, as a refused capture would be; other values are returned
      // as the result.
      if (opts.face instanceof Error) throw opts.face;
      // Only undefined means "use the default", so a test can pass null to stand for a capture
      // without a result.
      return opts.face === undefined ? { status: "completed" } : opts.face;
    }),
    toast: (text) => toasts.push(text),
    wait: vi.fn(async () => {}),
  };
  const c = new RealAuthController(deps);
  // The padding shows whether the controller trims the name before sending it.
  c.nameField.setText("  李四 ");
  c.idCardField.setText(ID.toLowerCase());
  return { c, deps, toasts, posts };
}

// timed switches to fake timers; without this reset they would leak into the following tests.
afterEach(() => {
  vi.useRealTimers();
});

// Both the ASCII and the full-width asterisk are refused, so a masked name cannot be submitted.
describe("real-name input rules", () => {
  it.each(["", "   ", "李*", "李＊"])("refuses the name %j", (name) => {
    expect(realNameError(name)).toBe("请输入真实姓名");
  });

  // Fifteen digits are too few, a lower-case x passes after normalizing, and another final letter
  // such as Y is refused.
  it.each([
    ["110105194912310", false],
    ["11010519491231002x", true],
    ["11010519491231002Y", false],
    ["110105194912310021", true],
  ])("ID %s accepted: %s", (text, ok) => {
    expect(idCardError(normalizedIdCard(text)) === undefined).toBe(ok);
  });
});

describe("RealAuthController.authClick", () => {
  // The numeric order number shows two treatments: the capture gets the order with 7 unchanged,
  // while the completion request gets it as the text "7".
  it("sends the trimmed name and an upper-case X, and hands the whole order to the capture", async () => {
    const { c, deps, posts } = made({ create: { orderNo: 7, faceId: "f" } });
    await c.authClick();
    expect(posts[0]).toEqual({
      path: "/app/user/faceAuth/tencent/create",
      body: { realName: "李四", idCard: ID, platform: "android" },
      loading: true,
    });
    expect(deps.startFace).toHaveBeenCalledWith({ orderNo: 7, faceId: "f" });
    expect(posts[1]?.body).toEqual({ orderNo: "7" });
  });

  it("sends nothing for a refused input", async () => {
    const { c, posts, toasts } = made();
    c.idCardField.setText("110105194912310");
    await c.authClick();
    expect(posts).toEqual([]);
    expect(toasts).toEqual(["请输入合法的18位身份证号"]);
  });

  // Columns are the case name, the fakes, the single expected toast and the final button text.
  // Except for the verified case, the user must be able to try again, so canAuth stays true.
  it.each<[string, { face?: unknown; create?: unknown; complete?: string[] }, string, string]>([
    ["verified", {}, "实名认证成功", VERIFIED_TEXT],
    ["no order number", { create: { faceId: "f" } }, "人脸认证服务返回异常", READY_TEXT],
    ["cancelled", { face: { status: "cancelled" } }, "已取消人脸认证", READY_TEXT],
    [
      "not completed, with a message",
      { face: { status: "failed", message: "光线太暗" } },
      "光线太暗",
      READY_TEXT,
    ],
    ["no result", { face: null }, "人脸认证未完成", READY_TEXT],
    ["a channel error", { face: new PlatformChannelError("X", "相机不可用") }, "相机不可用", READY_TEXT],
    [
      "a channel error without text",
      { face: new PlatformChannelError("X") },
      "人脸认证组件启动失败",
      READY_TEXT,
    ],
    ["expired", { complete: ["EXPIRED"] }, "认证已过期，请重新认证", READY_TEXT],
    ["failed", { complete: ["FAILED"] }, "实名认证未通过，请重新认证", READY_TEXT],
  ])("%s", async (_name, opts, toast, button) => {
    const { c, toasts } = made(opts);
    await c.authClick();
    expect(toasts).toEqual([toast]);
    expect(c.buttonText).toBe(button);
    expect(c.loading).toBe(false);
    expect(c.canAuth).toBe(button === READY_TEXT);
  });

  // The controller is closed inside the create request, just before its answer is returned, so
  // verify resumes on a closed controller and must stop before the capture.
  it("opens no face capture when the page was left while the order was being made", async () => {
    const { deps } = made();
    const c: RealAuthController = new RealAuthController({
      ...deps,
      post: async (path, body, loading) => {
        const answer = await deps.post(path, body, loading);
        if (path.endsWith("/create")) c[closeManaged]();
        return answer;
      },
    });
    c.nameField.setText("李四");
    c.idCardField.setText(ID);
    await c.authClick();
    expect(deps.startFace).not.toHaveBeenCalled();
  });

  // The first call sets loading before its first await, so the second already finds it set and
  // returns without posting.
  it("runs one verification at a time", async () => {
    const { c, posts } = made();
    await Promise.all([c.authClick(), c.authClick()]);
    expect(posts.filter((p) => p.path.endsWith("/create"))).toHaveLength(1);
  });
});

describe("RealAuthController confirmation", () => {
  // Replaces the instant wait with a setTimeout one and notes the clock at each completion
  // request. Fake timers move Date.now and setTimeout together, which makes the gaps exact.
  function timed(complete: string[]) {
    vi.useFakeTimers();
    const m = made({ complete });
    const times: number[] = [];
    const c = new RealAuthController({
      ...m.deps,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      post: async (path, body, loading) => {
        if (path.endsWith("/complete")) times.push(Date.now());
        return m.deps.post(path, body, loading);
      },
    });
    c.nameField.setText("李四");
    c.idCardField.setText(ID);
    return { ...m, c, times };
  }

  // The fourth answer, VERIFIED, must never be asked for: tries run at 0, 2000 and 4000 ms and
  // then end. Only the first asks for the loading indicator.
  it("asks three times 2 s apart while READY, then gives up and returns to ready", async () => {
    const { c, times, toasts, posts } = timed(["READY", "READY", "READY", "VERIFIED"]);
    // Not awaited yet, because the run can finish only after the fake clock has been moved.
    const run = c.authClick();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(times.map((t) => t - (times[0] ?? 0))).toEqual([0, 2000, 4000]);
    expect(posts.filter((p) => p.path.endsWith("/complete")).map((p) => p.loading)).toEqual([
      true,
      false,
      false,
    ]);
    expect(toasts).toEqual(["认证结果确认中，请稍后重试"]);
    expect(c.buttonText).toBe(READY_TEXT);
  });

  it("stops at VERIFIED on the second try and empties only the ID number", async () => {
    const { c, times } = timed(["READY", "VERIFIED"]);
    const run = c.authClick();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(times).toHaveLength(2);
    expect(c.idCardField.text).toBe("");
    expect(c.nameField.text).toBe("李四");
    expect(c.canAuth).toBe(false);
    // A verified controller ignores further clicks, so the count of completion requests stays at
    // two.
    await c.authClick();
    expect(times).toHaveLength(2);
  });
});

describe("RealAuthController.checkAuth", () => {
  // The status is compared as text, so 1 and "1" both mean verified; a reply that is not an object
  // leaves the button ready.
  it.each([
    [{ status: "1" }, VERIFIED_TEXT],
    [{ status: 1 }, VERIFIED_TEXT],
    [{ status: "0" }, READY_TEXT],
    ["not an object", READY_TEXT],
  ])("%j shows %s", async (details, text) => {
    const { c } = made({ details });
    await c.checkAuth();
    expect(c.buttonText).toBe(text);
  });
});
