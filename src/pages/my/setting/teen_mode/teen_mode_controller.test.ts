/*
 * Runs TeenModeController against a fake server and a dialog stack, covering both switches, the
 * status read and late answers. Typing a PIN calls the top dialog's handler, which may close it,
 * open the next one or start a post. The fake server's status changes once a post is accepted, so
 * the read that follows a switch agrees with it. Tests that need a failing or delayed status read
 * build the controller by hand. Click handlers return before their requests end, so those flows
 * need settle before the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../../../net/testing/api_test_env";
import { closeManaged } from "../../../../platform/ui/lifecycle";
import { SpUtil } from "../../../../utils/sp_util";
import { TEEN_MODE_KNOWN_KEY, TeenModeHub } from "../teen_mode_hub";
import { CLOSED_TEXT, MISMATCH_TEXT, OPENED_TEXT, TeenModeController } from "./teen_mode_controller";
import type { TeenModeUi } from "./teen_mode_ui";

/**
 * A controller over a fake server and a fake screen: `dialogs` is the stack of open dialogs, each
 * with the handler its fourth character calls. With `held`, each post waits for its answer there.
 */
function made(opts: { status?: unknown; refuse?: string[]; held?: ((refused: boolean) => void)[] } = {}) {
  let status: unknown = opts.status ?? "0";
  const posts: { path: string; pin: string }[] = [];
  const toasts: string[] = [];
  const dialogs: { kind: string; complete: (pin: string) => void; forget?: () => void }[] = [];
  const ui: TeenModeUi = {
    showPin: (tip, complete) => dialogs.push({ kind: tip, complete }),
    showOff: (complete, forget) => dialogs.push({ kind: "off", complete, forget }),
    closeTop: () => void dialogs.pop(),
    toast: (text) => toasts.push(text),
  };
  const c = new TeenModeController(
    {
      status: async () => ({ status }),
      post: async (path, pin) => {
        posts.push({ path, pin });
        // A held post parks its resolver in opts.held, where the test answers true to refuse and
        // false to accept. The post was recorded above, so refused PINs also appear in posts.
        const refused = opts.held
          ? await new Promise<boolean>((resolve) => opts.held?.push(resolve))
          : opts.refuse?.includes(pin);
        if (refused) throw new Error("密码错误");
        status = path.endsWith("openTeenMode") ? "1" : "0";
      },
    },
    ui,
  );
  // Looks up the top dialog at each call, so a second type() reaches the dialog the first one
  // opened; with no dialog open it does nothing.
  const type = (pin: string) => dialogs.at(-1)?.complete(pin);
  return { c, posts, toasts, dialogs, type };
}

/**
 * A zero timer fires after the queued promise callbacks, which lets the un-awaited requests behind
 * a click run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("TeenModeController switching on", () => {
  it("sends one request for a confirmed PIN and shows the mode on", async () => {
    const { c, posts, toasts, dialogs, type } = made();
    const learned = vi.spyOn(TeenModeHub, "learned");
    c.enableModeClick();
    expect(dialogs.map((d) => d.kind)).toEqual(["设置密码"]);
    type("1234");
    expect(dialogs.map((d) => d.kind)).toEqual(["请再次输入密码"]);
    type("1234");
    await settle();
    expect(dialogs).toEqual([]);
    expect(posts).toEqual([{ path: "/app/user/openTeenMode", pin: "1234" }]);
    expect(toasts).toEqual([OPENED_TEXT]);
    expect(c.isOpen).toBe(true);
    expect(learned).toHaveBeenLastCalledWith(true);
  });

  it("sends nothing when the two PINs differ", async () => {
    const { c, posts, toasts, dialogs, type } = made();
    c.enableModeClick();
    type("1234");
    // Both dialogs close before checkPwd compares the PINs, so a mismatch leaves nothing open and
    // the user starts again.
    type("1235");
    await settle();
    expect(posts).toEqual([]);
    expect(toasts).toEqual([MISMATCH_TEXT]);
    expect(dialogs).toEqual([]);
    expect(c.isOpen).toBe(false);
  });
});

describe("TeenModeController switching off", () => {
  it("keeps the dialog for a wrong PIN and closes it for the right one", async () => {
    const { c, posts, toasts, dialogs, type } = made({ status: "1", refuse: ["9999"] });
    await c.loadData();
    c.enableModeClick();
    type("9999");
    // The refused post returns before closeTop, and the finally block resets closing, so the next
    // PIN can be sent.
    await settle();
    expect(dialogs.map((d) => d.kind)).toEqual(["off"]);
    expect(toasts).toEqual([]);
    type("1234");
    await settle();
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual([CLOSED_TEXT]);
    expect(posts.map((p) => p.pin)).toEqual(["9999", "1234"]);
    expect(c.isOpen).toBe(false);
  });

  it("a PIN retyped while the switch-off is on its way sends nothing more, and a refused one frees the field", async () => {
    const answers: ((refused: boolean) => void)[] = [];
    const { c, posts, toasts, dialogs, type } = made({ status: "1", held: answers });
    await c.loadData();
    // Stands under the off dialog so that one closeTop too many would show as its loss.
    dialogs.push({ kind: "below", complete: () => {} });
    c.enableModeClick();
    type("9999");
    // closing is already true here, so this call returns without posting.
    type("9999");
    await settle();
    expect(answers).toHaveLength(1);
    answers[0](true);
    await settle();
    type("1234");
    type("1234");
    await settle();
    expect(answers).toHaveLength(2);
    answers[1](false);
    await settle();
    expect(posts.map((p) => p.pin)).toEqual(["9999", "1234"]);
    expect([dialogs.map((d) => d.kind), toasts, c.isOpen]).toEqual([["below"], [CLOSED_TEXT], false]);
  });

  it("a switch-off answered after the page was left closes no dialog of the page the user is on", async () => {
    const { c, toasts, dialogs } = made({ status: "1" });
    await c.loadData();
    // The off dialog went with the page; another page's dialog is on top now.
    dialogs.push({ kind: "elsewhere", complete: () => {} });
    // The call runs as far as the pending post before the next line closes the controller; the
    // answer then finds isClosed true, which skips closeTop but still shows the toast.
    const switching = c.closeRequest("1234");
    c[closeManaged]();
    await switching;
    expect([dialogs.map((d) => d.kind), toasts]).toEqual([["elsewhere"], [CLOSED_TEXT]]);
  });

  it("the reset link closes the off dialog and sets a new PIN", async () => {
    const { c, posts, dialogs, type } = made({ status: "1" });
    await c.loadData();
    c.enableModeClick();
    // openClick(true) pops the off dialog before showing the first PIN dialog. The new PIN goes
    // through openTeenMode while the mode is on, with no closeTeenMode post.
    dialogs.at(-1)?.forget?.();
    expect(dialogs.map((d) => d.kind)).toEqual(["设置密码"]);
    type("4321");
    type("4321");
    await settle();
    expect(posts).toEqual([{ path: "/app/user/openTeenMode", pin: "4321" }]);
  });
});

describe("TeenModeController state", () => {
  it.each([
    ["1", true],
    [1, true],
    ["0", false],
    [undefined, false],
  ])("status %j reads as on: %s", async (status, on) => {
    const { c } = made({ status });
    await c.loadData();
    expect(c.isOpen).toBe(on);
  });

  it("keeps the state and pushes nothing when the request fails", async () => {
    const learned = vi.spyOn(TeenModeHub, "learned");
    const c = new TeenModeController({ status: async () => Promise.reject(new Error("down")) });
    // A new controller starts at false, so true is set by hand to show that the failed read left
    // it alone.
    c.isOpen = true;
    await c.loadData();
    expect(c.isOpen).toBe(true);
    expect(learned).not.toHaveBeenCalled();
  });

  it("shows the tab page the state and keeps it for the next start", async () => {
    const host = { teenMode: false, setTeenModeEnabled: vi.fn(), addUpdateListener: () => () => {} };
    TeenModeHub.attach(host);
    await openPrefs({ userId: "7" });
    const { c } = made({ status: "1" });
    await c.loadData();
    TeenModeHub.detach(host);
    expect(host.setTeenModeEnabled).toHaveBeenCalledWith(true);
    // loadData does not wait for work that learned starts, so the record is polled for. It holds
    // the user id as the number 7, although the preferences were opened with a string.
    await vi.waitFor(() => expect(SpUtil.getObject(TEEN_MODE_KNOWN_KEY)).toEqual({ userId: 7, on: true }));
  });
});

describe("TeenModeController after a switch", () => {
  it.each([
    ["on", "0", "1234", true],
    ["off", "1", "1234", false],
  ])("shows the mode %s when the server took it but the read after fails", async (_, start, pin, on) => {
    const learned = vi.spyOn(TeenModeHub, "learned");
    let reads = 0;
    const c = new TeenModeController(
      {
        status: async () => {
          reads++;
          // The first read gives the starting state and the one after the switch fails, so the
          // expected value has to come from show() right after the post.
          if (reads > 1) throw new Error("down");
          return { status: start };
        },
        post: async () => {},
      },
      { showPin: () => {}, showOff: () => {}, closeTop: () => {}, toast: () => {} },
    );
    await c.loadData();
    if (on) await c.openRequest();
    else await c.closeRequest(pin);
    expect(c.isOpen).toBe(on);
    expect(learned).toHaveBeenLastCalledWith(on);
  });

  it("a status read sent before the switch and answering after it changes nothing", async () => {
    const answers: ((status: string) => void)[] = [];
    const c = new TeenModeController(
      {
        status: () => new Promise((resolve) => answers.push((status) => resolve({ status }))),
        post: async () => {},
      },
      { showPin: () => {}, showOff: () => {}, closeTop: () => {}, toast: () => {} },
    );
    const opening = c.loadData();
    const switching = c.openRequest();
    // The second read starts once the post resolves, so it has to be waited for. The opening read
    // holds number 1, the switch raises loads to 2 and the second read takes 3; the late "0"
    // carries 1, not 3, and is dropped.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]("1");
    answers[0]("0");
    await Promise.all([opening, switching]);
    expect(c.isOpen).toBe(true);
  });
});
