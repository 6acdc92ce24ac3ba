/*
 * Exercises the guild application controller together with the status helpers and the drawn
 * agreement, against canned server answers and a fake page UI. The fakes hold back what a page
 * would do at once: frame work waits in a queue until drawFrames runs it, and agreement prompts
 * are recorded with their callbacks, so a test presses a button by calling one. Canned answers to
 * the same request are used in order, so the first load takes the first. Preferences, toast spy
 * and server answers are set up anew before each test, and the shared overlays are reset after it.
 */
import { render, screen } from "@testing-library/react";
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuildApplyMine } from "../../../models/guild/guild_apply_mine";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { closeManaged, startManaged } from "../../../platform/ui/lifecycle";
import { overlays } from "../../../platform/ui/overlays";
import { guildServer, heldAnswer, quietGuildUi } from "../guild_test_kit";
import { guildAgreementSections } from "./guild_agreement";
import { GuildAgreementBody } from "./guild_agreement_body";
import { type ApplyPicturePicker, GuildApplyController } from "./guild_apply_controller";
import { rejectionText, STATUS_THEMES, showsReviewNote, statusRows } from "./guild_apply_status";
import { defaultGuildApplyUi, type GuildApplyUi } from "./guild_apply_ui";

const server = setupApiServer();
/**
 * Assigned in beforeEach and not here, so that no test reads the calls recorded by the one before.
 */
let api: ReturnType<typeof guildServer>;
let toast: ReturnType<typeof quietGuildUi>;

const NO_APPLICATION = { data: { hasApplication: false } };
/**
 * status is the server's code as text, for example "0" for an application under review and "2" for
 * a rejected one. extra is spread last, so it can replace a default such as guildName.
 */
const application = (status: string, extra: object = {}) => ({
  data: {
    hasApplication: true,
    applyGuildId: 9001,
    status,
    guildName: "星耀",
    companyName: "星耀传媒",
    ...extra,
  },
});

/**
 * The callbacks start undefined and are filled in by pickImage; a test then calls onPhotoComplete
 * itself to play the user's choice.
 */
function fakePicker() {
  const picker: ApplyPicturePicker & { opened: number } = {
    opened: 0,
    onPhotoComplete: undefined,
    onCameraComplete: undefined,
    // Only counts openings, which shows whether pickImage got past its upload guard.
    showPhotoBottomSheet: async () => {
      picker.opened += 1;
    },
    dispose: () => {},
  };
  return picker;
}

/**
 * upload is the one part a test may replace; the default replies with spaces around the address,
 * so trimming is exercised too.
 */
function fakeUi(parts: Pick<Partial<GuildApplyUi>, "upload"> = {}) {
  const prompts: { agree: () => void; disagree: () => void }[] = [];
  const frames: (() => void)[] = [];
  const ui = {
    afterFrame: (work: () => void) => {
      frames.push(work);
    },
    showAgreement: (agree: () => void, disagree: () => void) => {
      prompts.push({ agree, disagree });
    },
    closeDialog: vi.fn(),
    back: vi.fn(),
    open: vi.fn(),
    upload: parts.upload ?? vi.fn(async () => ({ url: " https://cdn/p.png " })),
  };
  // splice(0) empties the queue before the work runs, so work queued during a draw waits for the
  // next draw, as it would for a next frame.
  const drawFrames = () => {
    for (const work of frames.splice(0)) work();
  };
  return { ui, prompts, drawFrames };
}

/**
 * An empty object is enough, because the fake uploads never read the picture.
 */
const asset = {} as MediaAsset;

/** A controller whose form is complete; the agreement as given. */
async function filledController(ui: Partial<GuildApplyUi>, agreed = true) {
  // The load comes first and uses up one canned answer, so a second answer in the test is left for
  // the reload after submit.
  const c = new GuildApplyController(ui, fakePicker());
  await c.loadMine();
  const texts: [Parameters<GuildApplyController["setText"]>[0], string][] = [
    ["guildName", " 星耀传媒公会 "],
    ["description", "专注语音娱乐"],
    ["companyName", "星耀传媒"],
    ["creditCode", "91440300ma5fab1c2d"],
    ["legalName", "张三"],
    ["legalIdCard", "44030119900101123x"],
    ["bankAccountName", "星耀传媒"],
    ["bankAccountNo", "62220200"],
    ["bankName", "招商银行"],
    ["contactName", "李四"],
    ["contactPhone", "13800000001"],
    ["contactWechat", "li"],
  ];
  // Texts go through setText and its input filter, whereas the pictures below are put straight
  // into the map without an upload.
  for (const [key, text] of texts) c.setText(key, text);
  for (const key of [
    "guildAvatar",
    "licenseImage",
    "legalIdFront",
    "legalIdBack",
    "numberImages",
    "flowImage",
  ] as const)
    c.images.set(key, `https://cdn/${key}.png`);
  c.agreed = agreed;
  return c;
}

beforeEach(async () => {
  await openPrefs({ token: "t", phone: "13900000009" });
  toast = quietGuildUi();
  api = guildServer(server);
});

// overlays is shared by the whole module, so a dialog left open here would block the prompt of a
// later test.
afterEach(() => overlays.reset());

describe("loading", () => {
  it("opens the form with the stored phone and prompts once the form is drawn", async () => {
    api.answer("GET /app/guildApply/mine", NO_APPLICATION);
    const { ui, prompts, drawFrames } = fakeUi();
    const c = new GuildApplyController(ui, fakePicker());
    // Starting the controller fills the phone synchronously and leaves the load running, hence
    // loading is still true on the next line.
    c[startManaged]();
    expect([c.loading, c.contactPhoneInput.text]).toEqual([true, "13900000009"]);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // The form is already chosen but no prompt exists yet: it waits for the frame, which
    // drawFrames supplies.
    expect([c.editing, prompts.length]).toEqual([true, 0]);
    drawFrames();
    expect(prompts).toHaveLength(1);
  });

  it("shows the status of an application and keeps it when a later load fails", async () => {
    // The first load takes the application and the second the error. Since mine is already set by
    // then, the failure leaves loadError undefined and the status stays on view.
    api.answer("GET /app/guildApply/mine", application("0"), { code: 500, msg: "忙" });
    const { ui, prompts, drawFrames } = fakeUi();
    const c = new GuildApplyController(ui, fakePicker());
    await c.loadMine();
    await c.loadMine();
    drawFrames();
    expect([c.editing, c.mine?.status.name, c.loadError, prompts.length]).toEqual([
      false,
      "reviewing",
      undefined,
      0,
    ]);
  });

  // Both cases end in the same message: the request itself rejects in the first, and in the second
  // the array [1] is refused by asObject.
  it.each([
    ["a failed request", { code: 500, msg: "忙" }],
    ["an answer that is no object", { data: [1] }],
  ])("reports %s on the first load", async (_, reply) => {
    api.answer("GET /app/guildApply/mine", reply);
    const c = new GuildApplyController(fakeUi().ui, fakePicker());
    await c.loadMine();
    expect([c.loading, c.loadError, c.mine]).toEqual([false, "入驻信息加载失败，请稍后重试", undefined]);
  });
});

describe("the agreement prompt", () => {
  it("comes once per controller and not when the box is ticked", async () => {
    api.answer("GET /app/guildApply/mine", application("2"));
    const { ui, prompts, drawFrames } = fakeUi();
    const c = new GuildApplyController(ui, fakePicker());
    await c.loadMine();
    c.startReapply();
    // The first call has already set agreementPrompted, so this one queues no second frame.
    c.startReapply();
    drawFrames();
    expect(prompts).toHaveLength(1);
    prompts[0].agree();
    expect([ui.closeDialog.mock.calls.length, c.agreed]).toEqual([1, true]);

    // A ticked box makes promptAgreement return before it sets its flag. That is why
    // agreementPrompted is false, and the one prompt counted is still that of the first
    // controller.
    const ticked = new GuildApplyController(ui, fakePicker());
    ticked.toggleAgreement();
    ticked.promptAgreement();
    drawFrames();
    expect([prompts.length, ticked.agreementPrompted]).toEqual([1, false]);
  });

  it("shows nothing when the page closed before the frame", () => {
    const { ui, prompts, drawFrames } = fakeUi();
    const c = new GuildApplyController(ui, fakePicker());
    c.promptAgreement();
    // The frame was queued while the page was open; the isClosed check inside the callback is what
    // keeps the dialog from appearing.
    c[closeManaged]();
    drawFrames();
    expect(prompts).toHaveLength(0);
  });

  it("is skipped while another dialog is open, and not tried again", () => {
    // Uses the real showAgreement with frame work run at once, so the rule about other open
    // dialogs is tested on the actual overlay records.
    const controller = () =>
      new GuildApplyController(
        { ...fakeUi().ui, afterFrame: (work) => work(), showAgreement: defaultGuildApplyUi.showAgreement },
        fakePicker(),
      );
    controller().promptAgreement();
    expect(overlays.records.map((r) => r.barrierDismissible)).toEqual([false]);
    // The flag is set even though the open dialog prevents a second one. After the reset nothing
    // is in the way any more, yet the prompt stays away because its one attempt is spent.
    const blocked = controller();
    blocked.promptAgreement();
    expect(overlays.records).toHaveLength(1);
    overlays.reset();
    blocked.promptAgreement();
    expect([overlays.records.length, blocked.agreementPrompted]).toEqual([0, true]);
  });

  it("leaves the page after closing itself on 不同意", async () => {
    // The step back sits in a zero-delay timer; fake timers let the test look at the moment
    // between closing the dialog and leaving the page.
    vi.useFakeTimers();
    try {
      const { ui, prompts, drawFrames } = fakeUi();
      const c = new GuildApplyController(ui, fakePicker());
      c.promptAgreement();
      drawFrames();
      prompts[0].disagree();
      // One close and no back yet: both in the same turn would risk the back being taken by the
      // dialog.
      expect([ui.closeDialog.mock.calls.length, ui.back.mock.calls.length]).toEqual([1, 0]);
      await vi.runAllTimersAsync();
      expect([ui.back.mock.calls.length, c.agreed]).toEqual([1, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("pictures", () => {
  it("uploads one at a time, stores the trimmed address, previews and removes it", async () => {
    // Set when the upload starts, so the test decides when it ends and can try other actions
    // meanwhile.
    let release!: (value: unknown) => void;
    const upload = vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          release = resolve;
        }),
    );
    const { ui } = fakeUi({ upload });
    const picker = fakePicker();
    const c = new GuildApplyController(ui, picker);
    c.pickImage("licenseImage");
    picker.onPhotoComplete?.([asset]);
    expect(c.uploadingKey).toBe("licenseImage");
    // Two ways to begin a second upload, through the picker and directly. Both are turned away
    // while licenseImage is uploading, so the counts stay at one opening and one upload.
    c.pickImage("flowImage");
    await c._uploadImage("flowImage", asset);
    expect([picker.opened, upload.mock.calls.length]).toEqual([1, 1]);
    release({ url: " https://cdn/l.png " });
    await vi.waitFor(() => expect(c.uploadingKey).toBeUndefined());
    expect(c.imageOf("licenseImage")).toBe("https://cdn/l.png");
    c.previewImage("licenseImage");
    // flowImage has no address, so this opens nothing and only the licence appears in the recorded
    // calls.
    c.previewImage("flowImage");
    expect(ui.open.mock.calls).toEqual([["/preview", { index: 0, data: ["https://cdn/l.png"] }]]);
    c.removeImage("licenseImage");
    expect(c.imageOf("licenseImage")).toBe("");
  });

  // The third column lists the expected toasts. An AxiosError expects none from the controller,
  // since the request layer reports it; the other failures get the controller's own message.
  it.each([
    ["a reply without an address", async () => ({ code: 1 }), ["图片上传失败，请重试"]],
    ["a reply that is no object", async () => "https://cdn/x.png", ["图片上传失败，请重试"]],
    [
      "a picture that could not be packed",
      async () => {
        throw new Error("not a picture");
      },
      ["图片上传失败，请重试"],
    ],
    [
      "a failed request, told by the request layer",
      async () => {
        throw new AxiosError("offline");
      },
      [],
    ],
  ])("leaves the slot empty after %s", async (_, upload, toasts) => {
    const c = new GuildApplyController(fakeUi({ upload }).ui, fakePicker());
    await c._uploadImage("guildAvatar", asset);
    expect([c.imageOf("guildAvatar"), c.uploadingKey]).toEqual(["", undefined]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});

describe("submit", () => {
  it("asks for the agreement only once the form is complete", async () => {
    api.answer("GET /app/guildApply/mine", NO_APPLICATION);
    const c = await filledController(fakeUi().ui, false);
    // With a picture gone and the agreement not accepted, both checks would fail; the toast names
    // the picture, which proves the form is checked first.
    c.removeImage("flowImage");
    await c.submit();
    c.images.set("flowImage", "https://cdn/w.png");
    await c.submit();
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      "请上传其他平台流水截图",
      "请先阅读并同意《公会主播入驻协议》",
    ]);
    expect(api.of("POST /app/guildApply/add")).toHaveLength(0);
  });

  it("sends the form and shows 审核中 even when the reload fails", async () => {
    // The second answer makes the reload after the submission fail, so what is shown afterwards
    // can only come from the placeholder.
    api.answer("GET /app/guildApply/mine", NO_APPLICATION, { code: 500, msg: "忙" });
    api.answer("POST /app/guildApply/add", {});
    const c = await filledController(fakeUi().ui);
    await c.submit();
    const sent = api.of("POST /app/guildApply/add")[0].form;
    // The sent values differ from the typed ones: the name loses its outer spaces and the trailing
    // "x" of the id card becomes "X". otherInfo was never filled in and is left out of the
    // request.
    expect(sent).toMatchObject({
      guildName: "星耀传媒公会",
      creditCode: "91440300MA5FAB1C2D",
      legalIdCard: "44030119900101123X",
      agreementVersion: "2026-11-17",
    });
    expect(sent.otherInfo).toBeUndefined();
    expect(toast).toHaveBeenCalledWith("申请已提交，请等待平台审核", { milliseconds: 1500 });
    expect([c.editing, c.mine?.status.name, c.mine?.statusText, c.submitting, c.loadError]).toEqual([
      false,
      "reviewing",
      "待审核",
      false,
      undefined,
    ]);
  });

  it("keeps the form when the server refuses, and sends one at a time", async () => {
    // Keeps the answer back until release, which gives the test time to call submit again during
    // the first request.
    const refusal = heldAnswer({ code: 409, msg: "公会名称已被使用" });
    api.answer("GET /app/guildApply/mine", NO_APPLICATION);
    api.answer("POST /app/guildApply/add", refusal.answer);
    const c = await filledController(fakeUi().ui);
    const first = c.submit();
    await vi.waitFor(() => expect(c.submitting).toBe(true));
    // Returns at once because submitting is true, so one request is counted in the end.
    await c.submit();
    refusal.release();
    await first;
    expect(api.of("POST /app/guildApply/add")).toHaveLength(1);
    // The input still has its outer spaces, which shows that trimming happens on the sent copy and
    // not in the field.
    expect([c.editing, c.submitting, c.guildNameInput.text, c.imageOf("flowImage")]).toEqual([
      true,
      false,
      " 星耀传媒公会 ",
      "https://cdn/flowImage.png",
    ]);
  });

  it("fills only the empty names on 重新提交", async () => {
    api.answer("GET /app/guildApply/mine", application("2", { guildName: "旧公会", companyName: "旧公司" }));
    const c = new GuildApplyController(fakeUi().ui, fakePicker());
    await c.loadMine();
    c.setText("guildName", "新公会");
    // Blanks count as empty, so the company name is taken from the old application while the
    // freshly typed guild name stays.
    c.setText("companyName", "   ");
    c.startReapply();
    expect([c.editing, c.guildNameInput.text, c.companyNameInput.text, c.legalNameInput.text]).toEqual([
      true,
      "新公会",
      "旧公司",
      "",
    ]);
  });
});

describe("the status view", () => {
  // Status "9" stands for a code outside the four below it: it gets the plain entry title, no
  // actions and no review note.
  it.each([
    ["9", "对公公会入驻", [], false],
    ["0", "审核中", ["refresh"], true],
    ["1", "审核通过，等待平台开通", ["refresh"], true],
    ["2", "申请未通过", ["reapply"], false],
    ["3", "已开通", ["manage", "refresh"], false],
  ])("status %s reads %s", (status, title, actions, note) => {
    // guildId is given for every status, so the 公会ID row depends on the status being "3" and not
    // on the id being there.
    const mine = GuildApplyMine.fromJson(application(status, { guildId: 12 }).data);
    const theme = STATUS_THEMES[mine.status.name];
    expect([theme.title, theme.actions, showsReviewNote(mine)]).toEqual([title, actions, note]);
    expect(statusRows(mine).some(([label]) => label === "公会ID")).toBe(status === "3");
  });

  it("gives the rejection its remark or the fallback, and rows only for what is there", () => {
    // With neither remark nor details in the answer, the fallback reason is used and the row list
    // is empty.
    const bare = GuildApplyMine.fromJson({ hasApplication: true, status: "2" });
    expect([rejectionText(bare), statusRows(bare)]).toEqual(["平台未填写拒绝原因，请完善资料后重新提交", []]);
    const full = GuildApplyMine.fromJson(
      application("2", { remark: "执照模糊", agreementVersion: "2026-11-17" }).data,
    );
    expect(rejectionText(full)).toBe("执照模糊");
    expect(statusRows(full)).toEqual([
      ["申请编号", "9001"],
      ["公会名称", "星耀"],
      ["公司名称", "星耀传媒"],
      ["入驻协议", "已同意 · 2026-11-17"],
    ]);
  });
});

describe("GuildAgreementBody", () => {
  it("draws six sections of 2, 2, 4, 3, 3 and 3 clauses numbered from 1, then the version", () => {
    // Draws the real text, so a changed clause count or version has to be changed here as well.
    const { container } = render(<GuildAgreementBody />);
    const sections = [...container.querySelectorAll("[data-testid=agreement-section]")];
    const numbers = sections.map((s) =>
      [...s.querySelectorAll("[data-testid=agreement-clause]")].map(
        (clause) => clause.firstChild?.textContent,
      ),
    );
    expect(numbers).toEqual([
      ["1.", "2."],
      ["1.", "2."],
      ["1.", "2.", "3.", "4."],
      ["1.", "2.", "3."],
      ["1.", "2.", "3."],
      ["1.", "2.", "3."],
    ]);
    expect(sections.map((s) => s.firstChild?.textContent)).toEqual(
      guildAgreementSections.map((s) => s.title),
    );
    expect(container.lastElementChild?.lastElementChild?.textContent).toBe("版本：2026-11-17");
    expect(screen.getByText("线上勾选同意，即视为电子签约生效。")).toBeTruthy();
  });
});
