/*
 * Tests the play rules of a room type in three layers: the controller's loading states, the HTML
 * document with its link policy, and the rendered page. The controller takes its `fetch` from
 * outside, so each test scripts the replies and no request leaves the test. The page tests hand
 * such a controller in through `makeController` and then follow what the user sees, from failure
 * to retry to framed rules.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../platform/ui/lifecycle";
import { CONTENT_BASE, contentNavigation, secureContentDocument } from "../../widgets/content_html";
import { FriendRoomRulesController, RULES_TEXTS, wrapRulesHtml } from "./friend_room_rules_controller";
import { FriendRoomRulesPage } from "./friend_room_rules_page";

/**
 * Gives a promise that the test settles by hand, so that something else can happen while a load is
 * still waiting. The executor runs at once, so both placeholders are replaced before the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("the rules controller", () => {
  it("sends nothing for a type id of 0 and offers no retry", async () => {
    // The guard `id > 0` in `load` fails for 0, so the load ends with the empty message before
    // `fetch` is reached.
    const fetch = vi.fn();
    const controller = new FriendRoomRulesController(0, { fetch });
    await controller.load();
    expect(fetch).not.toHaveBeenCalled();
    expect(controller.error).toBe(RULES_TEXTS.empty);
    expect(controller.retryable).toBe(false);
    expect(controller.loading).toBe(false);
  });

  // Blank content is trimmed to an empty string and so counts as no rules, yet the type name is
  // still taken from the reply. The array has neither field, which leaves the name empty.
  it.each([
    ["blank content", { ruleContent: " \n\t ", roomTypeName: "交友" }, "交友"],
    ["no content", { roomTypeName: "交友" }, "交友"],
    ["a reply that is not an object", ["<p>x</p>"], ""],
  ])("shows no rules for %s, without a retry", async (_name, reply, typeName) => {
    const controller = new FriendRoomRulesController(3, { fetch: async () => reply });
    await controller.load();
    expect(controller.error).toBe(RULES_TEXTS.empty);
    expect(controller.retryable).toBe(false);
    expect(controller.document).toBeUndefined();
    expect(controller.typeName).toBe(typeName);
  });

  it("offers a retry after a failure, keeps the name it had, and shows the rules on the retry", async () => {
    // Three answers are used up in order, one for each `load`: a success that sets the name, a
    // failure, and a success with a new name.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ ruleContent: "  <p>规则</p> ", roomTypeName: "交友" })
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ ruleContent: "<p>新规则</p>", roomTypeName: "交友房" });
    const controller = new FriendRoomRulesController(3, { fetch });
    await controller.load();
    await controller.load();
    expect(controller.error).toBe(RULES_TEXTS.failed);
    expect(controller.retryable).toBe(true);
    // The name is assigned only after a reply has been read, so the failed load leaves the first
    // one in place, although it did clear the document.
    expect(controller.typeName).toBe("交友");
    await controller.load();
    expect(fetch).toHaveBeenLastCalledWith(3);
    expect(controller.error).toBeUndefined();
    expect(controller.typeName).toBe("交友房");
    expect(controller.document).toBe(wrapRulesHtml("<p>新规则</p>"));
    // The spinner stays until the frame has its document.
    expect(controller.loading).toBe(true);
    // Stands in for the frame's load event; it ends the loading state only because a document is
    // set.
    controller.onPageFinished();
    expect(controller.loading).toBe(false);
  });

  it.each([
    [
      "a reply",
      (d: ReturnType<typeof deferred<unknown>>) =>
        d.resolve({ ruleContent: "<p>x</p>", roomTypeName: "交友" }),
    ],
    ["a failure", (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error("late"))],
  ])("changes nothing with %s after the page closed", async (_name, settle) => {
    const answer = deferred<unknown>();
    const controller = new FriendRoomRulesController(3, { fetch: () => answer.promise });
    const loading = controller.load();
    // The listener is added after `load` has begun, because `load` announces its loading state
    // before it first waits. Added earlier, it would count that update and the check below would
    // fail.
    const listener = vi.fn();
    controller.addUpdateListener(listener);
    controller[closeManaged]();
    settle(answer);
    // This resolves in the failure case too, since `load` catches the rejection and then returns
    // because the page is closed.
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect([controller.document, controller.error, controller.typeName]).toEqual([undefined, undefined, ""]);
  });
});

describe("the rules document", () => {
  // Only https addresses go outside; plain http is refused along with script, app and phone
  // schemes, while the content's own base, blank and data addresses may load in the frame.
  it.each([
    [`${CONTENT_BASE}#top`, "allow"],
    ["about:blank", "allow"],
    ["data:text/html,x", "allow"],
    ["https://help.example.com/rules", "external"],
    ["http://help.example.com/rules", "refuse"],
    ["javascript:alert(1)", "refuse"],
    ["intent://open#Intent;end", "refuse"],
    ["tel:10086", "refuse"],
  ])("lets %s go: %s", (url, verdict) => {
    expect(contentNavigation(url)).toBe(verdict);
  });

  it("wraps the rules as they came and opens only https links, outside, without an opener", () => {
    // One link for each kind of scheme, and a form, so a single document shows which of them
    // survive.
    const rules = [
      '<p><a href="https://help.example.com/a">帮助</a>',
      '<a href="http://help.example.com/b">旧版</a>',
      '<a href="javascript:alert(1)">脚本</a>',
      '<a href="weixin://dl">微信</a></p>',
      '<form action="https://help.example.com/post" method="post"><button>提交</button></form>',
    ].join("");
    const wrapped = wrapRulesHtml(rules);
    expect(wrapped).toContain(`<body>${rules}</body>`);
    expect(wrapped).toContain("width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no");
    // Wrapping leaves the links alone; `secureContentDocument` is the step that changes them.
    // Parsing its result lets the test compare real attributes instead of the HTML's spelling.
    const doc = new DOMParser().parseFromString(secureContentDocument(wrapped), "text/html");
    const links = [...doc.querySelectorAll("a")].map((a) => [
      a.textContent,
      a.getAttribute("href"),
      a.target,
      a.rel,
    ]);
    // A refused link keeps its text but has no `href`, so `getAttribute` gives null and there is
    // nothing to follow.
    expect(links).toEqual([
      ["帮助", "https://help.example.com/a", "_blank", "noopener noreferrer"],
      ["旧版", null, "", ""],
      ["脚本", null, "", ""],
      ["微信", null, "", ""],
    ]);
  });
});

describe("the rules page", () => {
  // Takes the id from the controller, so the page and the controller it is handed agree on the
  // room type.
  function page(controller: FriendRoomRulesController) {
    render(<FriendRoomRulesPage roomTypeId={controller.roomTypeId} makeController={() => controller} />);
  }

  it("shows the failure with its hint, reloads on a tap, then frames the rules without scripts or forms", async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ ruleContent: "<p>规则</p>", roomTypeName: "交友" });
    const controller = new FriendRoomRulesController(3, { fetch });
    page(controller);
    // The page asks once it has drawn.
    const retry = await screen.findByTestId("room-rules-retry");
    expect(retry.textContent).toContain(RULES_TEXTS.failed);
    expect(retry.textContent).toContain(RULES_TEXTS.retry);
    fireEvent.click(retry);
    expect((await screen.findByTestId("room-rules-type")).textContent).toBe("交友");
    // One call came from the page's first load and one from the tap.
    expect(fetch).toHaveBeenCalledTimes(2);
    const frame = screen.getByTitle("content");
    // Scripts and forms stay off because their permissions are absent from this list. The two
    // popup permissions let a link open a new window that is not bound by the frame's sandbox.
    expect(frame.getAttribute("sandbox")).toBe("allow-popups allow-popups-to-escape-sandbox");
    expect(frame.getAttribute("srcdoc")).toContain("<p>规则</p>");
  });

  it("shows no rules and no hint for a room without a type", async () => {
    const controller = new FriendRoomRulesController(0, { fetch: vi.fn() });
    page(controller);
    expect((await screen.findByTestId("room-rules-message")).textContent).toBe(RULES_TEXTS.empty);
    expect(screen.queryByTestId("room-rules-retry")).toBeNull();
  });
});
