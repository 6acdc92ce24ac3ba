import type { Browser, Page } from "@playwright/test";
import { SEED_GUILD } from "../standin/guild/guild_book";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter, PREF_PREFIX } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { PHONE_CONTEXT, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { openMyGuild, tapBack } from "./support/tab_entries";

const APPLICANT = SEED_USERS.complete;
const STRANGER = SEED_USERS.teen.id;

/** A real 1 x 1 PNG: the client decodes and compresses it before the upload. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Each caption is also the accessible name of its upload button, so a changed caption in the form
 * breaks the upload step.
 */
const SLOTS = [
  "公会头像",
  "营业执照照片",
  "身份证人像面",
  "身份证国徽面",
  "现有主播/团队人数截图",
  "其他平台流水截图",
];

/**
 * Success is judged by the envelope's code, not the HTTP status. Any other code throws with the
 * path and the whole answer, so a failed setup step stops the test there and not at some later
 * page check. An answer without data gives an empty object.
 */
async function operator(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  // A GET goes out with neither body nor content type, as fetch rejects a GET that carries a body.
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number; data?: Record<string, unknown> };
  if (envelope.code !== 200) throw new Error(`${path} failed: ${JSON.stringify(envelope)}`);
  return envelope.data ?? {};
}

/**
 * Signs in through AppStarter directly so that a phone number can be passed along; the form's
 * contact phone is later expected to hold that same number.
 */
async function phone(browser: Browser, standin: StandinControl, userId: number, stored = ""): Promise<Page> {
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await new AppStarter(page, standin).openSignedIn(userId, { profileComplete: true, phone: stored });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  return page;
}

/** The slot's "上传图片", the sheet's album choice, and the PNG in the system chooser. */
async function upload(page: Page, caption: string): Promise<void> {
  // The exact name keeps this from matching the preview button, whose name starts with the same
  // caption.
  await page.getByRole("button", { name: caption, exact: true }).click();
  // The wait starts before the tap and is awaited only after it, because the chooser can open
  // during the click and the event would then be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "doc.png", mimeType: "image/png", buffer: PNG });
  // Waiting for the preview means the next slot is not touched until this picture has been taken
  // in.
  await expect(page.getByRole("button", { name: `${caption}预览` })).toBeVisible();
}

/** Everything but the two names, which a resubmission brings back by itself. */
async function fillForm(page: Page, { names }: { names: boolean }): Promise<void> {
  const fill = (label: string, value: string) => page.getByLabel(label, { exact: true }).fill(value);
  if (names) {
    await fill("公会名称", "星耀传媒公会");
    await fill("公司名称", "深圳星耀传媒有限公司");
  }
  await fill("公会简介", "专注语音娱乐，旗下主播二十人");
  // Typed with a hyphen and small letters to show that the field cleans its input:
  // 91440300-ma5fab1c2d becomes 91440300MA5FAB1C2D.
  await fill("统一社会信用代码", "91440300-ma5fab1c2d");
  await expect(page.getByLabel("统一社会信用代码")).toHaveValue("91440300MA5FAB1C2D");
  await fill("法人姓名", "张三");
  await fill("法人身份证号", "44030119900101123x");
  await expect(page.getByLabel("法人身份证号")).toHaveValue("44030119900101123X");
  await fill("对公账户户名", "深圳星耀传媒有限公司");
  // The spaces are typed on purpose; the filed record is later expected to hold 6222020012345678.
  await fill("对公账号", "6222 0200 1234 5678");
  await fill("开户行", "招商银行深圳分行科技园支行");
  await fill("联系人姓名", "李四");
  await fill("联系人微信", "xingyao_li");
  // The slots go one at a time, since they share the page's album sheet and file chooser.
  for (const caption of SLOTS) await upload(page, caption);
}

test("a user applies for a corporate guild, is rejected, applies again and runs the opened guild", async ({
  browser,
  standin,
}) => {
  // Two complete filings mean twelve uploads, hence the longer limit.
  test.setTimeout(120_000);
  const b = await phone(browser, standin, APPLICANT.id, APPLICANT.phone);
  // In no guild, the "my" tab's guild entry opens the square, which leads to the application.
  await openMyGuild(b);
  await b.getByText("对公公会入驻").click();

  // The agreement comes up over the form; agreeing ticks the box.
  const dialog = b.getByTestId("guild-agreement-dialog");
  await expect(dialog.getByText("请逐条阅读以下条款，同意后即可提交入驻申请")).toBeVisible();
  await expect(dialog.getByTestId("agreement-section")).toHaveCount(6);
  await expect(dialog.getByText("版本：2026-11-17")).toBeAttached();
  await expect(dialog.getByText("点击「同意并继续」即视为电子签约生效")).toBeVisible();
  await dialog.getByRole("button", { name: "同意并继续" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(b.getByRole("button", { name: "我已阅读并同意" })).toHaveAttribute("aria-pressed", "true");

  // The link opens the same text as a page.
  await b.getByRole("button", { name: "《公会主播入驻协议》" }).click();
  const agreement = b.getByTestId("guild-agreement-page");
  await expect(agreement.getByText("公会主播入驻协议")).toBeVisible();
  await expect(agreement.getByTestId("agreement-clause")).toHaveCount(17);
  await agreement.getByRole("button", { name: "返回" }).click();
  await expect(agreement).toHaveCount(0);

  await expect(b.getByLabel("联系人手机号")).toHaveValue(APPLICANT.phone);
  // Submitted before anything is typed, so the check stops at the guild name and nothing is filed
  // yet.
  await b.getByRole("button", { name: "提交入驻申请" }).click();
  await expect(b.getByText("请输入公会名称")).toBeVisible();
  await fillForm(b, { names: true });
  await b.getByRole("button", { name: "提交入驻申请" }).click();
  await expect(b.getByText("申请已提交，请等待平台审核")).toBeVisible();
  await expect(b.getByText("审核中", { exact: true })).toBeVisible();
  await expect(b.getByText("审核期间请勿重复提交，状态更新后可点击刷新查看")).toBeVisible();
  await expect(b.getByText("已同意 · 2026-11-17")).toBeVisible();

  // What was filed, and who may load its pictures.
  const filed = (await operator("GET", `guild/apply?userId=${APPLICANT.id}`)).fields as Record<
    string,
    string
  >;
  // Compares the listed fields only and ignores the rest. The values are the cleaned ones, not
  // those typed.
  expect(filed).toMatchObject({
    creditCode: "91440300MA5FAB1C2D",
    legalIdCard: "44030119900101123X",
    bankAccountNo: "6222020012345678",
    contactPhone: APPLICANT.phone,
    agreementVersion: "2026-11-17",
  });
  // fillForm never touches this field, and it has to be absent from the record.
  expect(filed.otherInfo).toBeUndefined();
  const token = await b.evaluate((key) => localStorage.getItem(key), `${PREF_PREFIX}token`);
  const stranger = await standin.loginAs(STRANGER);
  const load = (bearer?: string) =>
    fetch(`${STANDIN_URL}${new URL(filed.legalIdFront).pathname}`, {
      headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
    });
  // The applicant may load the identity picture, but no-store keeps it out of caches. Another
  // signed-in user and a caller without a token both get 403.
  const own = await load(token ?? "");
  expect([own.status, own.headers.get("cache-control")]).toEqual([200, "no-store"]);
  expect((await load(stranger.token)).status).toBe(403);
  expect((await load()).status).toBe(403);

  // Rejected with a remark; the names come back into the form.
  await operator("POST", "guild/applyReview", {
    userId: APPLICANT.id,
    status: 2,
    remark: "营业执照照片不清晰",
  });
  await b.getByRole("button", { name: "刷新状态" }).click();
  await expect(b.getByText("申请未通过")).toBeVisible();
  await expect(b.getByTestId("guild-apply-remark")).toHaveText("营业执照照片不清晰");
  // Coming back later: a fresh form with only the names of the rejected application.
  await tapBack(b);
  await b.getByText("对公公会入驻").click();
  await expect(b.getByText("申请未通过")).toBeVisible();
  await b.getByRole("button", { name: "重新提交" }).click();
  // The earlier consent does not carry over: a resubmission has to agree again before the form can
  // be used.
  await b.getByTestId("guild-agreement-dialog").getByRole("button", { name: "同意并继续" }).click();
  await expect(b.getByLabel("公会名称")).toHaveValue("星耀传媒公会");
  await expect(b.getByLabel("公司名称")).toHaveValue("深圳星耀传媒有限公司");
  // Checked before the form is filled again, as it shows that personal data of the rejected
  // application is not brought back.
  await expect(b.getByLabel("法人姓名")).toHaveValue("");
  await fillForm(b, { names: false });
  await b.getByRole("button", { name: "提交入驻申请" }).click();
  await expect(b.getByText("审核中", { exact: true })).toBeVisible();

  // Approved, then opened: the applicant owns the new guild.
  await operator("POST", "guild/applyReview", { userId: APPLICANT.id, status: 1 });
  await b.getByRole("button", { name: "刷新状态" }).click();
  await expect(b.getByText("审核通过，等待平台开通")).toBeVisible();
  // The guild's id is created by this step, so the page is compared with the id in the answer and
  // not with a fixed one.
  const opened = await operator("POST", "guild/applyReview", { userId: APPLICANT.id, status: 3 });
  await b.getByRole("button", { name: "刷新状态" }).click();
  await expect(b.getByText("已开通")).toBeVisible();
  await expect(b.getByText("公会ID")).toBeVisible();
  await expect(b.getByText(String(opened.guildId), { exact: true })).toBeVisible();
  await b.getByRole("button", { name: "进入公会管理" }).click();
  const manage = b.getByTestId("union-manage-page");
  await expect(manage.getByText("公会管理中心")).toBeVisible();
  await expect(manage.getByTestId("guild-role-tag")).toHaveText("公会长");
  await expect(manage.getByText("星耀传媒公会")).toBeVisible();
});

test("an owner sees the guild's rooms and enters the live one", async ({ browser, standin }) => {
  test.setTimeout(60_000);
  // With these two closed, the summary has to count three rooms with one live, which fits the two
  // cards marked 未开播 further down.
  for (const room of [SEED_ROOMS.match.id, SEED_ROOMS.bar.id]) {
    await operator("POST", "rooms/close", { roomKey: String(room) });
  }
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await signedIn(page, standin, SEED_GUILD.ownerId);
  await openMyGuild(page);
  await page.getByRole("button", { name: /旗下厅/ }).click();
  await expect(page.getByTestId("guild-rooms-summary")).toContainText("共 3 个厅 · 在播 1");
  const cards = page.getByTestId("guild-room-card");
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: "未开播" })).toHaveCount(2);
  const live = cards.filter({ hasText: "直播中" });
  await expect(live).toContainText("房间ID：888001");
  await live.getByText("进房").click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
});
