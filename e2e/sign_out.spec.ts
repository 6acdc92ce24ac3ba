/*
 * Makes sure that nothing of one account's room survives its sign-out or cancellation. Each test
 * enters the voice room, leaves something behind there (membership, a chat line, lottery picks or
 * a playing song), minimises the room and then ends the session from the settings. What remains is
 * checked in the page, on the server through another account's token, or by signing in a second
 * account in the same page. That page is not reloaded by the tests in between, so state kept in
 * memory would show.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { playSongFromHostSeat } from "./support/music_road";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import { cancelAccountInSettings, signOutInSettings } from "./support/sign_out_road";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
/**
 * The account that signs out in the chat and lottery tests; signInBySms then brings in the
 * complete seed user as the next one.
 */
const A = 10011;

/** On "/login": the complete seed user signs in with an SMS code, until the main page shows. */
async function signInBySms(page: Page, smsCode: (phone: string) => Promise<string>): Promise<void> {
  const phone = SEED_USERS.complete.phone;
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByPlaceholder("请输入验证码").fill(await smsCode(phone));
  // The agreement has to be accepted before the login button is used.
  await page.getByRole("button", { name: "未同意" }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
}

/** The users the server holds in the room, as another account reads its snapshot. */
async function roomMembers(page: Page, standin: StandinControl): Promise<number[]> {
  // Reading through another account keeps the check independent of the leaving user, whose own
  // token may have ended by then.
  const { token } = await standin.loginAs(SEED_USERS.teen.id);
  const answer = await page.request.get(`/app/room/snapshot?roomKey=${ROOM}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { members: { userId: number }[] } }).data.members.map(
    (m) => m.userId,
  );
}

test("cancelling the account from a minimised room leaves the room before the token ends", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  const leaving = SEED_USERS.incomplete;
  // Patched before the sign-in, so the session starts with a completed profile.
  await standin.patchUser(leaving.id, { profileComplete: true, nickName: "空钱包" });
  await signedIn(page, standin, leaving.id);
  await enterFromRoomList(page, ROOM);
  await page.getByRole("button", { name: "最小化房间" }).click();
  // Without this check the one after the cancellation could pass for a user who had never been in
  // the room.
  expect(await roomMembers(page, standin)).toContain(leaving.id);

  await cancelAccountInSettings(page);
  expect(await roomMembers(page, standin)).not.toContain(leaving.id);
  // The room's leave went under the live token: no expired login is told after the cancellation.
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The message would appear if a request were still sent after the token had ended, which is why
  // the order of leaving and cancelling matters.
  await expect(page.locator(".mvl-toast-mask").getByText("登录状态已失效，请重新登录")).toHaveCount(0);
});

test("signing out ends the minimised room: the next account sees no bubble, no room and no chat of it", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await signedIn(page, standin, A);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("room-bottom-bar").getByText("说点什么").click();
  // The text occurs nowhere else, so finding it after the next sign-in could only mean a leftover
  // from this account.
  await page.getByLabel("聊天输入").fill("走之前的最后一句");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByTestId("room-chat-tab-0").getByText(": 走之前的最后一句")).toBeVisible();
  await page.getByRole("button", { name: "最小化房间" }).click();
  // The same locator serves before the sign-out, after it and again under the next account.
  const bubble = page.getByTestId("room-floating-card");
  await expect(bubble).toBeVisible();

  await signOutInSettings(page);
  await expect(bubble).toHaveCount(0);
  // The server no longer holds A in the room.
  const { token } = await standin.loginAs(SEED_USERS.teen.id);
  const answer = await page.request.get(`/app/room/snapshot?roomKey=${ROOM}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const members = ((await answer.json()) as { data: { members: { userId: number }[] } }).data.members;
  expect(members.map((m) => m.userId)).not.toContain(A);

  await signInBySms(page, (phone) => standin.smsCode(phone));
  await expect(bubble).toHaveCount(0);
  // The pattern fixes only the start of the label, so a return button would be found whatever room
  // name follows.
  await expect(page.getByRole("button", { name: /^返回房间/ })).toHaveCount(0);
  // Only visible layers count, so a hidden one left in the page does not fail the check.
  await expect(page.getByTestId("room-layer").filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText("走之前的最后一句")).toHaveCount(0);
});

test("the next account's lottery shows its own oil and none of the notes the previous account picked", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  // The two balances differ on purpose: 5 for the first account and 1 for the next, so the number
  // on screen tells whose oil is shown.
  await postControl("lottery/balances", { userId: A, oil: 5 });
  await postControl("lottery/balances", { userId: SEED_USERS.complete.id, oil: 1 });
  // One round for the whole walk: picks are dropped anyway when a new round opens.
  await postControl("lottery/config", { roundSeconds: 600, skewMs: 0 });
  await signedIn(page, standin, A);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("lottery-float").click();
  const bar = page.getByTestId("lottery-stake-bar");
  // Two taps on this button make 2 picks at 1 barrel each, which the stake bar adds up to 2
  // barrels.
  const plus = page.getByTestId("planet-6").getByRole("button", { name: "增加" });
  await plus.click();
  await plus.click();
  await expect(bar).toHaveText("确认参与 · 共 2 次 · 共 2 油桶");
  // The balance is still 5 with two picks made, because picking costs nothing until it is
  // confirmed.
  await expect(page.getByTestId("lottery-oil")).toHaveText("5");
  // This closes the lottery first; the button that minimises the room belongs to the room itself.
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByRole("button", { name: "最小化房间" }).click();
  await signOutInSettings(page);

  await signInBySms(page, (phone) => standin.smsCode(phone));
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("lottery-float").click();
  await expect(page.getByTestId("lottery-oil")).toHaveText("1");
  // With no picks the bar falls back to its prompt. Leftover picks would show a count here, as
  // they did for the first account.
  await expect(bar).toHaveText("选好星球后确认 · 每次 1 油桶");
});

test("signing out stops the room's music and the next account's room shows no mini player of the song", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  // The room's owner signs in here, since the song is started from the host seat.
  await signedIn(page, standin, SEED_ROOMS.voice.ownerId);
  await enterFromRoomList(page, ROOM);
  await playSongFromHostSeat(page, "晴天");
  await page.getByRole("button", { name: "返回" }).click();
  const mini = page.getByTestId("room-music-mini-player");
  await expect(mini.getByTestId("mini-player-title")).toHaveText("晴天");
  await page.getByRole("button", { name: "最小化房间" }).click();

  await signOutInSettings(page);
  await signInBySms(page, (phone) => standin.smsCode(phone));
  await enterFromRoomList(page, ROOM);
  // The room has to be drawn before the next line means anything, as the mini player is also
  // absent from a page that is still loading.
  await expect(page.getByTestId("room-bottom-bar")).toBeVisible();
  await expect(mini).toHaveCount(0);
});
