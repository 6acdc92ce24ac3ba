import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { pauseClock, whileClockCreeps } from "./support/clock";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, newsSheetRow, twoUsers } from "./support/room_visit";
import { signOutInSettings } from "./support/sign_out_road";
import type { StandinControl } from "./support/standin_control";

const ROOM = SEED_ROOMS.voice.id;
/** The inviter, in the voice room. */
const A = 10013;
/** The invitee, on the main tab page. */
const B = 10014;
const C = SEED_USERS.complete;
const POLL = { timeout: 20_000 };

async function blockInvitations(standin: StandinControl, userId: number): Promise<void> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/display/switch`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ inviteBlocked: "1" }),
  });
  expect(res.ok).toBe(true);
}

async function smsSignIn(page: Page, standin: StandinControl, phone: string): Promise<void> {
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await page.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  await page.getByRole("button", { name: "登录", exact: true }).click();
  const consent = page.getByRole("dialog").filter({ hasText: "用户协议与隐私政策" });
  await expect(consent.or(page.getByTestId("tab-page"))).toBeVisible(POLL);
  if (await consent.isVisible()) await consent.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByTestId("tab-page")).toBeVisible(POLL);
}

test("an invitation from a conversation row shows as a counting card over another page and 进房 enters", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  // The invitee is signed in first, on the main tab page; then the inviter enters the room.
  const { a: b, b: a, close } = await twoUsers(browser, standin, [B, A]);
  try {
    // The card counts down on the invitee's own clock, which the test stops while it reads the card.
    await b.clock.install();
    await enterFromRoomList(a, ROOM);
    await standin.imPost(B, A, { text: "在吗" });

    const row = await newsSheetRow(a, B);
    await expect(row).toContainText("在吗");
    await row.getByTestId("invite-pill").click();
    await expect(a.getByText("已邀请TA进入「小鹿的声音小屋」")).toBeVisible();
    await expect(row.getByTestId("invite-pill")).toHaveText(/^(60|59)s$/);

    const card = b.getByTestId("room-invite-card");
    await expect(card).toBeVisible(POLL);
    await expect(card).toContainText("Luna 邀请你进房");
    await expect(card).toContainText("「小鹿的声音小屋」");
    await expect(card.getByTestId("room-invite-seconds")).toHaveText(/^[1-5]$/);
    await pauseClock(b);
    await whileClockCreeps(b, () => expectAccessible(b, "the invitation card"));
    await b.clock.resume();
    await card.getByRole("button", { name: "进房" }).click();
    await expect(b.getByTestId("voice-room-page")).toBeVisible(POLL);
    await expect(b.getByTestId("room_top_name")).toContainText("小鹿的声音小屋");
  } finally {
    await close();
  }
});

test("a user who blocks invitations sees no card; the next sign-in on that page sees its own", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  await blockInvitations(standin, B);
  // The invitee is signed in first, on the main tab page; then the inviter enters the room.
  const { a: b, b: a, close } = await twoUsers(browser, standin, [B, A]);
  try {
    await enterFromRoomList(a, ROOM);
    await standin.imPost(B, A, { text: "你好" });
    const rowB = await newsSheetRow(a, B);
    await rowB.getByTestId("invite-pill").click();
    await expect(a.getByText("已邀请TA进入「小鹿的声音小屋」")).toBeVisible();
    // The invitation has reached B's page once the message tab counts it as unread.
    await expect(b.getByTestId("message-badge")).toBeVisible(POLL);
    await expect(b.getByTestId("room-invite-card")).toHaveCount(0);

    await signOutInSettings(b);
    await smsSignIn(b, standin, C.phone);
    await a.mouse.click(195, 40);
    await standin.imPost(C.id, A, { text: "我来了" });
    // C has only just signed in on B's page: the sheet may first see C offline, with no invite.
    const rowC = await newsSheetRow(a, C.id, { online: true });
    await rowC.getByTestId("invite-pill").click();
    await expect(a.getByText("已邀请TA进入「小鹿的声音小屋」")).toBeVisible();
    await expect(b.getByTestId("room-invite-card")).toContainText("Luna 邀请你进房", POLL);
  } finally {
    await close();
  }
});
