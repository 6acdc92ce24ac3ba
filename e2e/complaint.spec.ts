import type { Route } from "@playwright/test";
import { COMPLAINT_TEST_PREFIX } from "../standin/complaint/complaint_module";
import { expectAccessible, toastGone } from "./support/accessibility";
import { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { STANDIN_URL } from "./support/ports";
import { tapBack, tapMyEntry } from "./support/tab_entries";

const USER = SEED_USERS.complete;

/** A real 1 x 1 PNG: the client decodes and compresses it before the upload. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("the user files a complaint with an image, sees it handled in the records and previews the evidence", async ({
  page,
  standin,
}) => {
  // The accessibility checks, the three file choices and a retry of up to 20 seconds do not fit
  // reliably into the default 30 seconds.
  test.setTimeout(60_000);
  // The phone number given here is the one the form must already show as the contact.
  await new AppStarter(page, standin).openSignedIn(USER.id, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
    phone: USER.phone,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await tapMyEntry(page, "问题投诉");
  const form = page.getByTestId("complaint-page");
  await expect(form.getByRole("button", { name: "充值/订单问题" })).toHaveAttribute("aria-pressed", "true");
  await expect(form.getByPlaceholder("手机号/微信号/QQ 等")).toHaveValue(USER.phone);
  await expectAccessible(page, "the complaint form");

  await form.getByRole("button", { name: "用户违规" }).click();
  await form.getByPlaceholder("填写对方的用户ID，可留空").fill("10002");
  const content = form.getByPlaceholder("请详细描述您遇到的问题，不少于10个字");
  // Four characters against a minimum of ten: the hint asks for 10 - 4 = 6 more and the counter
  // reads 4/500.
  await content.fill("对方骂人");
  await expect(form.getByText("还需至少6个字")).toBeVisible();
  await expect(form.getByTestId("complaint-counter")).toHaveText("4/500");
  // The button can be pressed with too short a text; the refusal comes as a message, and the form
  // stays open for the next fill.
  await form.getByRole("button", { name: "提交投诉" }).click();
  await expect(page.getByText("投诉内容不能少于10个字")).toBeVisible();
  // Fourteen characters, which passes the minimum. The 14/500 then serves below as the sign that a
  // refused file did not clear the text.
  await content.fill("对方在房间里反复辱骂其他用户");
  await expect(form.getByTestId("complaint-counter")).toHaveText("14/500");

  // The chooser's filter switched off, a document is refused before any upload.
  const uploads: string[] = [];
  // Listening starts before the first file is chosen, so no upload can slip by. Comparing the path
  // alone leaves host and query out of it.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/app/upload/oss") uploads.push(r.url());
  });
  await form.getByTestId("complaint-add-image").click();
  // The wait is started without await before the click that opens the chooser; started after it,
  // the event could already have passed.
  const document = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  await (await document).setFiles({
    name: "receipt.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4"),
  });
  await expect(page.getByText("只能选择图片")).toBeVisible();
  await expect(form.getByTestId("complaint-counter")).toHaveText("14/500");
  // Read only after the refusal is on screen, when the choice has been dealt with.
  expect(uploads).toEqual([]);
  await toastGone(page);

  // A file that is no picture is told, and the typed text stays.
  await form.getByTestId("complaint-add-image").click();
  const broken = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  await (await broken).setFiles({
    name: "broken.png",
    mimeType: "image/png",
    buffer: Buffer.from("no picture"),
  });
  await expect(page.getByText("图片上传失败，请重试")).toBeVisible();
  // The failed picture must leave no thumbnail behind, otherwise the count of one after the good
  // picture would not hold.
  await expect(form.getByRole("button", { name: "查看图片" })).toHaveCount(0);
  await expect(form.getByTestId("complaint-counter")).toHaveText("14/500");

  await form.getByTestId("complaint-add-image").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
  await expect(form.getByRole("button", { name: "查看图片" })).toHaveCount(1);

  await form.getByRole("button", { name: "提交投诉" }).click();
  await expect(page.getByText("投诉已提交，我们会尽快处理")).toBeVisible();
  // A successful submit closes the form by itself and uncovers the my tab, from which the records
  // are opened next.
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId("tab-page-my")).toBeVisible();

  await tapMyEntry(page, "投诉记录");
  const record = page.getByTestId("complaint-record");
  await expect(record).toHaveCount(1);
  await expect(record.getByTestId("complaint-status")).toHaveText("待处理");
  await expect(record).toContainText("用户违规");
  await expect(page.getByText("没有更多投诉记录了")).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the complaint records");

  const answer = await fetch(`${STANDIN_URL}${COMPLAINT_TEST_PREFIX}answer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ id: 1, status: 2, reply: "已核实，对该用户做出处罚" }),
  });
  expect(answer.ok).toBe(true);
  // A pull the list did not take as one (the gesture raced a redraw) is simply pulled again.
  await expect(async () => {
    await pullToRefresh(page, "complaint-records");
    // The short timeout ends a pull that had no effect, so that the outer loop can pull again.
    await expect(record.getByTestId("complaint-status")).toHaveText("已处理", { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });

  await record.click();
  const detail = page.getByTestId("complaint-detail");
  await expect(detail.getByText("投诉详情")).toBeVisible();
  await expect(detail.getByText("已核实，对该用户做出处罚")).toBeVisible();
  await expect(detail.getByText("被投诉用户ID：")).toBeVisible();
  await expect(detail.getByText("处理时间：")).toBeVisible();
  await expectAccessible(page, "the complaint detail");
  await detail.getByRole("button", { name: "查看图片" }).click();
  const preview = page.getByTestId("preview-page");
  await expect(preview.getByRole("heading", { name: "1/1" })).toBeVisible();
  await expect(preview.getByTestId("preview-image")).toHaveCount(1);
  await expectAccessible(page, "the evidence preview");
  // Back from the preview must lead to the detail, with the reply still shown, and not to the
  // list.
  await tapBack(page);
  await expect(preview).toHaveCount(0);
  await expect(detail.getByText("已核实，对该用户做出处罚")).toBeVisible();
});

test("the complaint types failing after the form was left tell nothing over the my tab", async ({
  page,
  standin,
}) => {
  await new AppStarter(page, standin).openSignedIn(USER.id, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  // The types' answer is held until the form is gone, then fails.
  const held: Route[] = [];
  // The handler neither answers nor continues the route, so the request stays pending until the
  // test fulfils it. The void drops the number that push returns.
  await page.route("**/app/complaint/types**", (route) => void held.push(route));
  await tapMyEntry(page, "问题投诉");
  await expect(page.getByTestId("complaint-page")).toBeVisible();
  // Waits until the request is really held; leaving sooner could find held[0] undefined below.
  await expect.poll(() => held.length).toBe(1);
  await tapBack(page);
  await expect(page.getByTestId("complaint-page")).toHaveCount(0);
  await held[0].fulfill({ status: 500, body: "" });
  // Looks 20 times, 100 ms apart, for about two seconds. A single expectation of zero would pass
  // at the first look and miss a message that comes a moment later.
  for (let i = 0; i < 20; i++) {
    expect(await page.getByText("投诉类型加载失败，请稍后重试").count()).toBe(0);
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId("tab-page")).toBeVisible();
});
