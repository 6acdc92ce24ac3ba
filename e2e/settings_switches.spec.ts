/*
 * Checks which settings switches are kept by the server and which last only while their page is
 * open. Each switch is flipped, its page is left or reloaded, and the switch is read again: the
 * invite and privilege switches keep their state, while the recommendation and quiet switches fall
 * back to off. A scripted server failure also shows that a refused write leaves the switch where
 * it was. The privilege page is opened by its route, the others through rows of the settings page.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { openRoute, signedIn } from "./support/room_visit";
import { tapBack, tapMyEntry } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;

/**
 * Works only while the settings page is showing, so a caller coming from another sub-page has to
 * go back first.
 */
async function openSettingsRow(page: Page, row: string, pageId: string): Promise<void> {
  await page.getByTestId("setting-page").getByRole("button", { name: row }).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/**
 * Locators are looked up afresh on each use, so one made here still works after its page has been
 * closed and opened again.
 */
const toggle = (page: Page, pageId: string, name: string) =>
  page.getByTestId(pageId).getByRole("switch", { name });

test("privacy and message switches: the invite switch is the server's, the others last one visit", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, USER);
  await tapMyEntry(page, "系统设置");
  await expect(page.getByTestId("setting-page")).toBeVisible();

  await openSettingsRow(page, "隐私设置", "privacy-setting-page");
  const privacy = page.getByTestId("privacy-setting-page");
  const invite = toggle(page, "privacy-setting-page", "接收房间邀请");
  const recommend = toggle(page, "privacy-setting-page", "个性化推荐");
  await expect(privacy.getByText("已开启：别人可以在好友/消息/广场/资料卡邀请你进房")).toBeVisible();
  await expect(invite).toBeChecked();
  await expect(recommend).not.toBeChecked();
  await expectAccessible(page, "the privacy settings");

  await invite.click();
  await expect(page.getByText("已关闭，别人无法邀请你进房")).toBeVisible();
  await expect(privacy.getByText("已关闭：别人邀请你进房时不会弹窗提示")).toBeVisible();
  await expect(invite).not.toBeChecked();
  await recommend.click();
  await expect(recommend).toBeChecked();

  // A refused write puts the switch back, with the server's message only.
  await toastGone(page);
  // The refusal is meant for the next write alone: the click on the same switch after the page is
  // reopened expects to succeed.
  await standin.script({
    path: "/app/display/switch",
    method: "POST",
    httpStatus: 500,
    code: 500,
    msg: "服务器开小差了",
  });
  await invite.click();
  await expect(page.getByText("服务器开小差了")).toBeVisible();
  await expect(invite).not.toBeChecked();
  // The switch was off, so this click tried to turn it on. The success message must not appear
  // beside the server's error.
  await expect(page.getByText("已开启，别人可以邀请你进房")).toHaveCount(0);

  // Reopened: the invite switch as stored, the recommendation off again.
  await tapBack(page);
  await openSettingsRow(page, "隐私设置", "privacy-setting-page");
  await expect(privacy.getByText("已关闭：别人邀请你进房时不会弹窗提示")).toBeVisible();
  await expect(invite).not.toBeChecked();
  await expect(recommend).not.toBeChecked();
  // Turning the invite switch on again shows that writes work after the earlier refusal, and puts
  // the user's setting back to its starting value.
  await invite.click();
  await expect(page.getByText("已开启，别人可以邀请你进房")).toBeVisible();
  await expect(invite).toBeChecked();
  await tapBack(page);

  await openSettingsRow(page, "消息设置", "message-setting-page");
  const message = page.getByTestId("message-setting-page");
  await expect(message.getByText("消息提醒设置")).toBeVisible();
  await expect(message.getByText("已开启")).toBeVisible();
  await expect(message.getByText("不再接收陌生人的消息")).toBeVisible();
  const quiet = toggle(page, "message-setting-page", "消息防打扰");
  await expect(quiet).not.toBeChecked();
  await expectAccessible(page, "the message settings");
  await quiet.click();
  await expect(quiet).toBeChecked();
  await tapBack(page);
  await openSettingsRow(page, "消息设置", "message-setting-page");
  // Leaving the page forgot the change: the switch was on a moment ago and is off on the new
  // visit.
  await expect(quiet).not.toBeChecked();
});

test("privilege switches: the stealth rows wait for a privilege, the others are stored", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, USER);
  // Set-up: no screen links to the privilege settings; they are reached by their route name.
  await openRoute(page, "/privilegeSetting");
  const privilege = page.getByTestId("privilege-setting-page");
  const row = (name: string) => toggle(page, "privilege-setting-page", name);
  await expect(row("座驾")).toBeChecked();
  // The hint appears once for each of the two stealth rows checked below.
  await expect(privilege.getByText("暂无该特权（爵位/财富等级权益解锁）")).toHaveCount(2);
  for (const name of ["进房间隐身", "全站隐身"]) {
    await expect(row(name)).toBeDisabled();
    await expect(row(name)).not.toBeChecked();
  }
  // These starting values matter later: 座驾 begins on and 魅力隐藏 begins off, so the clicks below
  // cover one change in each direction.
  for (const [name, on] of [
    ["魅力隐藏", false],
    ["财富隐藏", false],
    ["座驾", true],
    ["进场特效", true],
    ["尾灯", true],
  ] as const) {
    await expect(row(name)).toBeChecked({ checked: on });
  }
  await expectAccessible(page, "the privilege settings");

  for (const name of ["座驾", "魅力隐藏"]) {
    // The wait is set up before the click, because a quick answer could otherwise pass unseen.
    // Awaiting it inside the loop also keeps the two writes from overlapping, so each response
    // belongs to its own click.
    const saved = page.waitForResponse(
      (r) => r.request().method() === "POST" && new URL(r.url()).pathname === "/app/display/switch",
    );
    await row(name).click();
    await saved;
  }
  await expect(row("座驾")).not.toBeChecked();
  await expect(row("魅力隐藏")).toBeChecked();

  await page.reload();
  // The route is opened only once the main page is back after the reload.
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openRoute(page, "/privilegeSetting");
  await expect(row("魅力隐藏")).toBeChecked();
  await expect(row("座驾")).not.toBeChecked();
  // This switch was never clicked, so it shows that saving the other two did not disturb it.
  await expect(row("进场特效")).toBeChecked();
});
