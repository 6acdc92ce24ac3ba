// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../../net/testing/api_test_env";
import { ToastUtil } from "../../../../utils/toast_util";
import { RoomPasswordGate } from "./room_password_gate";

// vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using the one imported at the top.
vi.mock("../../../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

/** The service: the password "2468" opens room 1206; `refuse` answers every other try. */
function service(refuse: { code: number; msg?: string } = { code: 4402, msg: "密码错误，还可尝试2次" }) {
  // Filled as requests arrive, so a test can hold the returned array and read it after the call.
  const tries: string[] = [];
  server.use(
    mock.post("*/app/room/password/verify", async ({ request }) => {
      const body = (await request.json()) as { roomKey: string; password: string };
      tries.push(body.password);
      // The order matters: the right password wins first, an empty one then gets 4401 whatever
      // refuse says, and the rest get refuse.
      if (body.roomKey === "1206" && body.password === "2468") return HttpResponse.json({ code: 200 });
      if (body.password === "") return HttpResponse.json({ code: 4401, msg: "该房间已上锁，请输入密码" });
      return HttpResponse.json(refuse);
    }),
  );
  return tries;
}

let toast: ReturnType<typeof vi.spyOn>;
let ask: ReturnType<typeof vi.fn<(roomKey: string) => Promise<string | undefined>>>;

beforeEach(async () => {
  await openPrefs();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  // By default the dialog answers undefined, as if the user had cancelled; a test that needs a
  // password queues one.
  ask = vi.fn(async () => undefined);
  // Also clears the remembered passwords, so each test starts with none.
  RoomPasswordGate.useAsk(ask);
});

afterEach(() => {
  // Passing undefined puts the real dialog back.
  RoomPasswordGate.useAsk(undefined);
});

describe("RoomPasswordGate.verify", () => {
  it("tells success, the service's refusal and a lost connection apart", async () => {
    // This refusal carries no msg, so verify has to supply its own wording in the second check
    // below.
    service({ code: 4402 });
    expect(await RoomPasswordGate.verify("1206", "2468")).toEqual({ ok: true, code: undefined, msg: "" });
    expect(await RoomPasswordGate.verify("1206", "1111")).toEqual({
      ok: false,
      code: 4402,
      msg: "进入房间失败",
    });
    // msw tries the handler added last first, so this one takes over from service() for the rest
    // of the test.
    server.use(mock.post("*/app/room/password/verify", () => HttpResponse.error()));
    expect(await RoomPasswordGate.verify("1206", "1111")).toEqual({
      ok: false,
      code: undefined,
      msg: "网络异常，请稍后重试",
    });
  });

  it("reads a refusal sent as an HTTP error with a JSON body", async () => {
    // The 429 status makes the request fail, yet the JSON body still counts as a refusal and not
    // as a lost connection. Its code is the string "4429" and must come out as a number.
    server.use(
      mock.post("*/app/room/password/verify", () =>
        HttpResponse.json({ code: "4429", msg: "稍后再试" }, { status: 429 }),
      ),
    );
    expect(await RoomPasswordGate.verify("1206", "1111")).toEqual({ ok: false, code: 4429, msg: "稍后再试" });
  });

  // Empty, blank, the word "null", an object and a missing msg must each give the fallback text
  // instead of reaching the user.
  it.each([{ msg: "" }, { msg: "  " }, { msg: "null" }, { msg: { text: "x" } }, {}])(
    "words a refusal whose msg says nothing (%j) itself",
    async (extra) => {
      server.use(mock.post("*/app/room/password/verify", () => HttpResponse.json({ code: 4402, ...extra })));
      expect(await RoomPasswordGate.verify("1206", "1111")).toEqual({
        ok: false,
        code: 4402,
        msg: "进入房间失败",
      });
    },
  );
});

describe("RoomPasswordGate.ensure", () => {
  it("opens with the remembered password without asking", async () => {
    const tries = service();
    RoomPasswordGate.remember("1206", "2468");
    expect(await RoomPasswordGate.ensure("1206")).toBe(true);
    // A single entry shows that the stored password went out with the first request, with no empty
    // try before it.
    expect(tries).toEqual(["2468"]);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ["4401", { code: 4401 }],
    ["4402", { code: 4402 }],
  ])("asks with the dialog on %s and enters when it answers a password", async (_code, refuse) => {
    service(refuse);
    // A stale password: the service refuses "1357", which sends ensure on to the dialog.
    RoomPasswordGate.remember("1206", "1357");
    ask.mockResolvedValueOnce("2468");
    expect(await RoomPasswordGate.ensure("1206")).toBe(true);
    expect(ask).toHaveBeenCalledWith("1206");
    // The stubbed dialog stored nothing, so the second ensure sends "1357" again, is refused again
    // and asks again. This time the answer is undefined, which means no entry.
    ask.mockResolvedValueOnce(undefined);
    expect(await RoomPasswordGate.ensure("1206")).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      "4429 with the service's message",
      { code: 4429, msg: "密码错误次数过多，请30分钟后再试" },
      "密码错误次数过多，请30分钟后再试",
    ],
    ["another code", { code: 500, msg: "房间不存在" }, "房间不存在"],
  ])("shows %s as a toast and enters nothing", async (_name, refuse, shown) => {
    // Neither code can be cured by typing a password, so the dialog must stay away even though a
    // refused password is stored.
    service(refuse);
    RoomPasswordGate.remember("1206", "1357");
    expect(await RoomPasswordGate.ensure("1206")).toBe(false);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(ask).not.toHaveBeenCalled();
  });

  it("shows the network message when the service cannot be reached", async () => {
    server.use(mock.post("*/app/room/password/verify", () => HttpResponse.error()));
    // Nothing is remembered here, so the request goes out with an empty password. The failure has
    // no code, which leads to the toast and not to the dialog.
    expect(await RoomPasswordGate.ensure("1206")).toBe(false);
    expect(toast).toHaveBeenCalledWith("网络异常，请稍后重试");
  });

  it("forgets a password it is told to", () => {
    RoomPasswordGate.remember("1206", "2468");
    RoomPasswordGate.forget("1206");
    expect(RoomPasswordGate.of("1206")).toBeUndefined();
  });
});
