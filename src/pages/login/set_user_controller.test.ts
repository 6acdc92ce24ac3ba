// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { closeManaged } from "../../platform/ui/lifecycle";
import { LoadingUtil } from "../../utils/loading_util";
import { ToastUtil } from "../../utils/toast_util";
import { AuthSession } from "./auth_session";
import { captureForms } from "./login_test_kit";
import { SetUserController } from "./set_user_controller";
import { ownNickname, tileUrl } from "./set_user_rules";

const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The lists differ in length, five and six, so "the last avatar" cannot be mistaken for a fixed
 * position. Five is also the fewest the picker will draw.
 */
const MEN = ["m1", "m2", "m3", "m4", "m5"];
const WOMAN = ["w1", "w2", "w3", "w4", "w5", "w6"];

/**
 * Handlers added later are tried first, so calling this again replaces an earlier failing reply.
 * That is how the reload tests let the server recover.
 */
function serve(user: unknown, lists: unknown = { men: MEN, woman: WOMAN }) {
  server.use(
    mock.get("*/app/user", () => HttpResponse.json({ code: 200, data: user })),
    mock.get("*/app/avatarList", () => HttpResponse.json({ code: 200, data: lists })),
  );
}

beforeEach(async () => {
  // This stored phone is what the nickname rule compares with: its masked form is "139*****678".
  await openPrefs({ phone: "13912345678", token: "t1" });
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(AuthSession, "finishProfile").mockResolvedValue();
});

/**
 * Months count from zero, so the default pick is 20 May 2000. Passing null plays a cancelled
 * picker, and leaving lists undefined lets the default of serve apply.
 */
async function started(user: unknown, picked: Date | null = new Date(2000, 4, 20), lists?: unknown) {
  serve(user, lists);
  const c = new SetUserController(async () => picked);
  // Runs the same two loads as onInit, but awaited, so a test begins with both replies applied.
  await Promise.all([c.loadAvatar(), c.loadCurrentProfile()]);
  return c;
}

describe("loading", () => {
  it("locks a gender the server holds and offers that gender's avatars", async () => {
    const c = await started({
      sex: 1,
      nickName: "小雨",
      avatar: " /a.png ",
      birthday: new Date(1998, 4, 20).getTime(),
    });
    // One read shows three conversions: the blanks around the avatar path are dropped, the
    // milliseconds become a date text, and sex 1 also sets the lock.
    expect([c.sex, c.sexLocked, c.avatar, c.birthday]).toEqual([1, true, "/a.png", "1998-05-20"]);
    // Compares identity: the getter hands out the woman array itself, not a copy.
    expect(c.avatarList).toBe(c.woman);
    c.sexClick(0);
    expect(toast).toHaveBeenCalledWith("性别设置后不可修改");
    expect(c.sex).toBe(1);
  });

  // A masked phone number and the "游客" name with five digits are treated as no nickname and leave
  // the field empty. With four digits the name counts as the user's own.
  it.each([
    ["139*****678", ""],
    ["138*****001", ""],
    ["游客12345", ""],
    ["游客1234", "游客1234"],
    ["小鹿", "小鹿"],
  ])("the nickname %j shows as %j", async (nickName, shown) => {
    const c = await started({ sex: 2, nickName });
    expect(c.nicknameController.text).toBe(shown);
  });

  // Only a number above zero is taken as a birthday; zero, a date text and a missing value are all
  // ignored.
  it.each([[0], ["1998-05-20"], [undefined]])("a birthday of %j leaves the field empty", async (birthday) => {
    const c = await started({ sex: 2, birthday });
    expect(c.birthday).toBe("");
  });

  it("takes the women's list under its old key with a trailing blank", async () => {
    // The plain "woman" key is absent here, which is the only case in which the loader reads the
    // padded one.
    const c = await started({ sex: 2 }, null, { men: MEN, "woman ": WOMAN });
    expect(c.woman).toEqual(WOMAN);
  });

  it("a failed avatar list says so in the request layer's words", async () => {
    server.use(mock.get("*/app/avatarList", () => HttpResponse.json({ code: 500, msg: "头像加载失败" })));
    const c = new SetUserController(async () => null);
    await c.loadAvatar();
    // The full call list is compared to prove there is one toast: the request is told to stay
    // silent, and loadAvatar shows the text itself.
    expect(toast.mock.calls).toEqual([["头像加载失败"]]);
    expect(c.avatarList).toEqual([]);
  });

  it("a failed profile load says so, and the next 下一步 loads it again first", async () => {
    server.use(mock.get("*/app/user", () => HttpResponse.json({ code: 500, msg: "x" })));
    const c = new SetUserController(async () => null);
    await c.loadCurrentProfile();
    expect(toast).toHaveBeenCalledWith("资料读取失败，请稍后重试");
    expect(c.profileLoaded).toBe(false);
    serve({ sex: 0, nickName: "阿杰" });
    // The reload succeeds but brings no birthday, so the click stops at the birthday check and
    // needs no completion handler.
    await c.nextClick();
    expect(c.profileLoaded).toBe(true);
  });
});

describe("choices", () => {
  // Worked through with six avatars: the centre starts at w6, which none of the four tiles shows.
  // Tapping tile 2 puts w3 in the centre and the fifth, w5, in the tile; tapping it again sends w5
  // to the centre and brings w3 back.
  it("choosing 女 sets the last avatar of six; tapping a tile swaps it with the fifth and back", async () => {
    const c = await started({ sex: 2 });
    c.sexClick(1);
    expect(c.avatar).toBe("w6");
    expect([0, 1, 2, 3].map((i) => tileUrl(c.woman, i, c.selectedAvatarIndex, c.avatar))).toEqual([
      "w1",
      "w2",
      "w3",
      "w4",
    ]);
    c.iconClick(2, "w3");
    expect(c.avatar).toBe("w3");
    expect(tileUrl(c.woman, 2, c.selectedAvatarIndex, c.avatar)).toBe("w5");
    c.iconClick(2, "w5");
    expect(tileUrl(c.woman, 2, c.selectedAvatarIndex, c.avatar)).toBe("w3");
  });

  it("the picked birthday reads year-month-day with two-digit month and day", async () => {
    // Month 0 is January, and both month and day need a leading zero here.
    const c = await started({ sex: 2 }, new Date(2001, 0, 5));
    await c.birthClick();
    expect(c.birthday).toBe("2001-01-05");
  });
});

describe("下一步", () => {
  // The columns are the case, the nickname, whether a birthday is picked, the gender clicked and
  // the expected toast. Each row leaves out one thing, so only its own check can answer.
  it.each([
    ["an empty nickname", "", true, 0, "请输入昵称"],
    ["a nickname of blanks", "   ", true, 0, "请输入昵称"],
    ["no birthday", "阿杰", false, 0, "请选择生日"],
    ["no gender", "阿杰", true, undefined, "请选择性别"],
  ] as const)("%s: %s", async (_, nickname, birthday, sex, text) => {
    const forms = captureForms(server, "/app/user/completeProfile", { code: 200, data: {} });
    // Sex 2 leaves the gender unlocked, so the sexClick below is accepted.
    const c = await started({ sex: 2 });
    c.nicknameController.setText(nickname);
    if (birthday) await c.birthClick();
    if (sex !== undefined) c.sexClick(sex);
    await c.nextClick();
    expect(toast).toHaveBeenCalledWith(text);
    expect(forms).toHaveLength(0);
  });

  it("posts the four values once however often it is tapped, and hands the user on", async () => {
    const user = { id: 1, profileComplete: true, nickName: "阿杰" };
    const forms = captureForms(server, "/app/user/completeProfile", { code: 200, data: user });
    // The server already holds gender 0, so no click is needed, and without one the avatar stays
    // empty in the posted form.
    const c = await started({ sex: 0, nickName: "" });
    c.nicknameController.setText("  阿杰 ");
    await c.birthClick();
    // The profile is already loaded, so the first call reaches submitting = true before its first
    // wait, and the second returns at once.
    await Promise.all([c.nextClick(), c.nextClick()]);
    // Form fields arrive as text, hence "0" and the quoted milliseconds; the nickname is posted
    // without its outer blanks.
    expect(forms).toEqual([
      { sex: "0", avatar: "", nickName: "阿杰", birthday: String(new Date(2000, 4, 20).getTime()) },
    ]);
    expect(AuthSession.finishProfile).toHaveBeenCalledWith(user);
    expect(c.submitting).toBe(false);
  });

  it("a refused completion leaves the page ready to try again", async () => {
    server.use(
      mock.post("*/app/user/completeProfile", () =>
        HttpResponse.json({ code: 400, msg: "昵称不能超过20个字" }),
      ),
    );
    const c = await started({ sex: 0, nickName: "阿杰" });
    await c.birthClick();
    await c.nextClick();
    expect(toast).toHaveBeenCalledWith("昵称不能超过20个字");
    expect(AuthSession.finishProfile).not.toHaveBeenCalled();
    // The flag is cleared in a finally block, so a refusal does not block the next tap.
    expect(c.submitting).toBe(false);
  });
});

describe("what the user chose outlives a profile read", () => {
  // Each value differs from what the tests choose, so a server value that overwrote a choice would
  // show up in the comparison.
  const SERVER = {
    sex: 2,
    nickName: "小鹿",
    avatar: "/server.png",
    birthday: new Date(1990, 0, 1).getTime(),
  };

  it("a 下一步 that reloads a failed profile posts what was typed and chosen, once for two taps", async () => {
    serve(SERVER);
    // Placed in front of the profile handler just added; the avatar list still answers, which
    // sexClick and iconClick need.
    server.use(mock.get("*/app/user", () => HttpResponse.json({ code: 500, msg: "x" })));
    const c = new SetUserController(async () => new Date(2000, 4, 20));
    await Promise.all([c.loadAvatar(), c.loadCurrentProfile()]);
    expect(c.profileLoaded).toBe(false);
    c.nicknameController.setText("阿杰");
    await c.birthClick();
    c.sexClick(1);
    // Must follow sexClick, which sets the avatar to the last of the list, w6; the tile tap then
    // replaces it with w3.
    c.iconClick(2, "w3");
    serve(SERVER);
    const forms = captureForms(server, "/app/user/completeProfile", { code: 200, data: {} });
    // Both taps find the profile unloaded and both read it. The first to resume sets submitting,
    // and the other sees that in the check after its read and stops.
    await Promise.all([c.nextClick(), c.nextClick()]);
    expect(forms).toEqual([
      { sex: "1", avatar: "w3", nickName: "阿杰", birthday: String(new Date(2000, 4, 20).getTime()) },
    ]);
  });

  it("a first read answering after the user typed keeps the typed text; an untouched field is filled", async () => {
    // A promise runs its executor at once, so answer is assigned before anyone calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      mock.get("*/app/user", async () => {
        await held;
        return HttpResponse.json({ code: 200, data: { ...SERVER, sex: 0 } });
      }),
    );
    const c = new SetUserController(async () => null);
    const loading = c.loadCurrentProfile();
    // Typed while the read is held. The field no longer equals the last loaded nickname, which was
    // empty, so the reply leaves it alone.
    c.nicknameController.setText("阿杰");
    answer();
    await loading;
    expect([c.nicknameController.text, c.avatar, c.birthday, c.sex]).toEqual([
      "阿杰",
      "/server.png",
      "1990-01-01",
      0,
    ]);
  });
});

describe("after a back press left the page", () => {
  // Each row gives the path to hold back, its late reply and the call that waits for it. The
  // second reply has an empty nickname, which would raise a toast if nextClick went on to its
  // checks.
  it.each([
    ["a failed read", "/app/user", { code: 500, msg: "x" }, (c: SetUserController) => c.loadCurrentProfile()],
    [
      "下一步's read",
      "/app/user",
      { code: 200, data: { sex: 2, nickName: "" } },
      (c: SetUserController) => c.nextClick(),
    ],
    [
      "a failed avatar list",
      "/app/avatarList",
      { code: 500, msg: "x" },
      (c: SetUserController) => c.loadAvatar(),
    ],
  ])("%s answering late says nothing and sends nothing", async (_, path, body, run) => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      mock.get(`*${path}`, async () => {
        await held;
        return HttpResponse.json(body);
      }),
    );
    const forms = captureForms(server, "/app/user/completeProfile", { code: 200, data: {} });
    const c = new SetUserController(async () => null);
    const running = run(c);
    // The order matters: the request is started, the controller is closed, and only then is the
    // reply let go, so the code after the await runs on a closed page.
    c[closeManaged]();
    answer();
    await running;
    expect(toast).not.toHaveBeenCalled();
    expect(forms).toEqual([]);
  });
});

describe("ownNickname", () => {
  // The mask keeps the first three and last three characters around five stars, so 12345678901
  // gives "123*****901". With a ten-character phone the nickname is kept as it is.
  it("uses the masked stored phone only for an 11-character number", () => {
    expect(ownNickname("123*****901", "12345678901")).toBe("");
    expect(ownNickname("123*****90", "1234567890")).toBe("123*****90");
  });
});
