/*
 * Plays the match room from both sides: host A and guest B in two browsers, and a third user, C,
 * who is seated through a test hook. The long test goes through one round in order, and its steps
 * build on each other: seats, stages, paid lamps, then the pair. Balances are read from the server
 * and not from the page, and some requests are posted directly to see what the server refuses or
 * ignores. A second test makes the room's first state request fail and follows the local preview
 * until the service is back.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import {
  enterFromRoomList,
  FAKE_MICROPHONE,
  homeTile,
  openRoomList,
  signedIn,
  twoUsers,
} from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

// The host on seat 0 publishes: a fake microphone keeps the browser from refusing it.
test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.match.id;
/** The room's owner. */
const A = SEED_ROOMS.match.ownerId;
const B = 10001;
/** Seated by the test hook; no browser of their own. */
const C = 10011;

/**
 * Checks the tile's text in the list before entering, then waits for the match room's own page,
 * whose test id differs from the default one.
 */
async function enterMatch(page: Page): Promise<void> {
  await openRoomList(page, ROOM);
  await expect(homeTile(page, ROOM)).toContainText("一起来匹配");
  await enterFromRoomList(page, ROOM, "match-room-page");
}

/**
 * Looks only inside the toast layer and for the exact text, so the same words elsewhere on the
 * page do not count.
 */
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });
const stageBar = (page: Page) => page.getByTestId("match-stage-bar");
const pill = (page: Page, name: string) => page.getByTestId("match-pills").getByText(name, { exact: true });
const lampDialog = (page: Page) => page.getByTestId("match-lamp-dialog");
const sheet = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/**
 * The tap on a free seat opens a menu, and the seat is taken only with the button in it. The user
 * id on the seat then proves who sits there.
 */
async function takeSeat(page: Page, index: number, userId: number): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", `user-${userId}`);
}

async function tokenOf(standin: StandinControl, userId: number): Promise<string> {
  return (await standin.loginAs(userId)).token;
}

async function coinsOf(standin: StandinControl, userId: number): Promise<number> {
  const res = await fetch(`${STANDIN_URL}/app/asset`, {
    headers: { authorization: `Bearer ${await tokenOf(standin, userId)}` },
  });
  return Number(((await res.json()) as { data: { balance: string } }).data.balance);
}

/** A match request posted straight to the stand-in with the user's own token, as a forged client would. */
async function forge(standin: StandinControl, userId: number, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${STANDIN_URL}/app/room/match/${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${await tokenOf(standin, userId)}`,
    },
    body: JSON.stringify({ roomKey: String(ROOM), ...body }),
  });
  return (await res.json()) as { code: number; data?: { stage: number; totalLight: number } };
}

test("a match round: seats by taps, lamps for the guests, the host's stages down to the pair", async ({
  browser,
  standin,
}) => {
  // Two signed-in browsers and a whole round.
  test.setTimeout(120_000);
  // Known balances make the later sums exact: each lamp costs 99.
  await standin.patchUser(B, { nickName: "B", coins: 1000 });
  await standin.patchUser(C, { nickName: "C" });
  await standin.patchUser(A, { coins: 1000 });
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await enterMatch(a);
    await enterMatch(b);

    // 1. The hex stage.
    for (const page of [a, b]) {
      const stage = page.getByTestId("match-hex-stage");
      for (const text of ["主持位", "嘉宾位", "心动主位", "新", "郎", "场"]) {
        await expect(stage.getByText(text, { exact: true })).toBeVisible();
      }
      for (const i of [1, 2, 3, 4, 5, 6])
        await expect(page.getByTestId(`match-seat-value-${i}`)).toHaveText("0");
    }
    await expectAccessible(a, "match room");

    // 2. Seats by taps.
    await takeSeat(a, 0, A);
    await takeSeat(b, 1, B);

    // 3. B is the only guest: nobody to light a lamp for.
    await b.getByTestId("match-center-card").click();
    await expect(lampDialog(b).getByText("为心动爆灯")).toBeVisible();
    await expect(lampDialog(b).getByText("舞台上还没有嘉宾，等嘉宾上麦后再来爆灯吧")).toBeVisible();
    await expectAccessible(b, "lamp dialog");
    await lampDialog(b).getByRole("button", { name: "取消" }).click();
    await expect(lampDialog(b)).toHaveCount(0);

    // 4. Only the host runs the stages.
    await expect(pill(b, "才艺展示")).toBeVisible();
    await expect(pill(b, "心动选择")).toBeVisible();
    // Checked after B's two other pills are visible, so the control is really absent and not just
    // late.
    await expect(pill(b, "阶段控制")).toHaveCount(0);
    await pill(a, "阶段控制").click();
    await expectAccessible(a, "stage control sheet");
    await sheet(a, "阶段控制").getByRole("button", { name: "开始" }).click();
    for (const page of [a, b]) {
      await expect(stageBar(page)).toContainText("才艺展示");
      await expect(stageBar(page)).toContainText("第1轮");
      await expect(page.getByTestId("match-countdown")).toHaveText(/^\d\d:\d\d$/);
    }
    await sheet(a, "阶段控制").getByRole("button", { name: "收起" }).click();

    // B's forged stage post is refused and changes nothing.
    expect((await forge(standin, B, "stage", { action: "END", requestId: "match_1_1" })).code).toBe(403);
    await expect(stageBar(b)).toContainText("才艺展示");

    // 5. C sits down; B lights a lamp for C, first without coins.
    await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: C, seatIndex: 2 });
    await expect(b.getByTestId("seat-2")).toHaveAttribute("data-user-id", `user-${C}`);
    // The balance is emptied on the server before the dialog opens, so the refusal comes from the
    // server's count at the time of confirming.
    await standin.patchUser(B, { coins: 0 });
    await b.getByTestId("match-center-card").click();
    await expect(lampDialog(b)).toContainText("请确认，是否花费 99金币 为「C」爆灯");
    await lampDialog(b).getByRole("button", { name: "确认" }).click();
    await expect(toast(b, "晶币不足，请先充值")).toBeVisible();
    // The dialog stays open after the refusal, with C still chosen, so the same lamp can be
    // confirmed again once B has coins.
    await expect(lampDialog(b)).toContainText("为「C」爆灯");
    expect(await coinsOf(standin, B)).toBe(0);
    await standin.patchUser(B, { coins: 1000 });
    await lampDialog(b).getByRole("button", { name: "确认" }).click();
    await expect(toast(b, "已为C爆灯")).toBeVisible();
    await expect(lampDialog(b)).toHaveCount(0);
    await expect(b.getByTestId("match-rank-board")).toContainText("共1灯");
    await expect(stageBar(b)).toContainText("我的 1 灯");
    expect(await coinsOf(standin, B)).toBe(1000 - 99);
    // A repeated request id charges nothing more.
    const once = await forge(standin, B, "light", { toUserId: String(C), requestId: "match_9_9" });
    const again = await forge(standin, B, "light", { toUserId: String(C), requestId: "match_9_9" });
    expect([once.code, again.code, again.data?.totalLight]).toEqual([200, 200, 2]);
    expect(await coinsOf(standin, B)).toBe(1000 - 2 * 99);

    // 6. A lights one for B from the heart choice list.
    await pill(a, "心动选择").click();
    await expectAccessible(a, "heart choice sheet");
    // The guest's row is found by user id, and its button opens the same lamp dialog as the centre
    // card, with B already chosen.
    await a.getByTestId(`match-guest-${B}`).getByRole("button").click();
    await expect(lampDialog(a)).toContainText("请确认，是否花费 99金币 为「B」爆灯");
    await lampDialog(a).getByRole("button", { name: "确认" }).click();
    await expect(toast(a, "已为B爆灯")).toBeVisible();
    // The lamp is paid by the one who lights it: A drops to 901.
    expect(await coinsOf(standin, A)).toBe(1000 - 99);

    // 7. The host moves on to the hand-in-hand stage.
    await pill(a, "阶段控制").click();
    const control = sheet(a, "阶段控制");
    // The talent stage is already running, so four steps lead to the last one. Each new name must
    // show before the next tap, so the taps follow the stages one by one.
    for (const stage of ["心动选择", "爆灯", "告白", "牵手"]) {
      await control.getByRole("button", { name: "下一阶段" }).click();
      await expect(control.getByText(stage, { exact: true })).toBeVisible();
    }
    await control.getByRole("button", { name: "收起" }).click();
    // Both browsers must show the pair, though only A moved the stages on.
    for (const page of [a, b]) {
      await expect(page.getByTestId("match-pair-bar")).toContainText("牵手成功：C × B（心动牵手，7 天）");
    }
    await b.getByTestId("match-pair-bar").click();
    const pair = sheet(b, "牵手结果");
    for (const text of ["关系称号", "关系天数", "到期时间", "7 天"])
      await expect(pair.getByText(text)).toBeVisible();
    await expectAccessible(b, "pair result sheet");
    await pair.getByRole("button", { name: "收起" }).click();

    // 8. The talent sheet is a placeholder.
    await pill(b, "才艺展示").click();
    // The tap must lead to a toast and nothing more; it is looked for on B's page, where the sheet
    // is open.
    await sheet(b, "才艺展示").getByText("报名展示（开发中）").click();
    await expect(toast(b, "玩法开发中")).toBeVisible();
  } finally {
    // Closes both users' browsers even when a step of the round has failed.
    await close();
  }
});

test("with the match service failing, the room shows its local preview and comes back on its own", async ({
  page,
  standin,
}) => {
  await standin.patchUser(B, { coins: 500 });
  await signedIn(page, standin, B);
  // The room's timers from here on run on the test's clock, so the 30 s probe can be reached at once.
  await page.clock.install();
  // One failure only: the load on entering the room gets it, and the later probe meets a working
  // service again.
  await standin.script({ path: "/app/room/match/state", httpStatus: 500, times: 1 });
  await enterMatch(page);
  await expect(stageBar(page).getByText("本地预览")).toBeVisible();
  await expect(stageBar(page)).toContainText("才艺展示");

  // A lamp in the preview charges nothing.
  await page.getByTestId("match-center-card").click();
  // 星野 is a guest who exists in the preview; no one was seated by this test.
  await lampDialog(page).getByRole("button", { name: /星野/ }).click();
  await lampDialog(page).getByRole("button", { name: "确认" }).click();
  await expect(toast(page, "已为星野爆灯（本地预览）")).toBeVisible();
  // Read from the server: the toast speaks of a lamp, but the 500 coins are untouched.
  expect(await coinsOf(standin, B)).toBe(500);

  // Just past the 30 seconds after which the room probes the service again, without waiting for
  // them in real time.
  await page.clock.fastForward(31_000);
  await expect(toast(page, "已连接相亲玩法服务端")).toBeVisible();
  await expect(stageBar(page).getByText("本地预览")).toHaveCount(0);
  // The preview showed a running talent stage. The waiting stage seen now is the server's own
  // state, so the preview's stage has not been carried over.
  await expect(stageBar(page)).toContainText("候场");
});
