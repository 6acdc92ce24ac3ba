import type { Page } from "@playwright/test";
import { png, svga } from "../scripts/lib/svga_fixtures.mjs";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, twoUsers } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 120_000 });

// The friend room draws its own page; what the room's features add over a page shows there too.
const ROOM = SEED_ROOMS.friend.id;
/** Waits in the room and sends the blind box. */
const A = 10001;
/** 阿杰, the room's owner, who wears the entry banner and comes in second. */
const B = SEED_ROOMS.friend.ownerId;
const BOX = 124; // the blind box, 50 coins, "趣味"

/** A two-second banner plate, purple with a clear middle where the welcome text goes. */
async function wearEntryBanner(userId: number): Promise<void> {
  const plate = png(300, 100, (x, y) =>
    x >= 60 && x < 240 && y >= 35 && y < 65 ? [0, 0, 0, 0] : [120, 60, 200, 255],
  );
  const frames = 20;
  const movie = svga({
    width: 300,
    height: 100,
    fps: 10,
    frames,
    images: [["art", plate]],
    sprites: [
      {
        imageKey: "art",
        frames: Array.from({ length: frames }, () => ({ alpha: 1, layout: [0, 0, 300, 100] })),
      },
    ],
  });
  await postControl("giftDemo/put", {
    name: "friend_entry_banner.svga",
    base64: Buffer.from(new Uint8Array(movie)).toString("base64"),
  });
  await postControl("decoration/equip", {
    userId,
    slot: "entranceEffect",
    url: "/gift-demo/friend_entry_banner.svga",
  });
}

const welcome = (page: Page) => page.getByTestId("entry-effect-layer").getByTestId("entry-welcome");

test("in the friend room an entry shows its welcome banner and a blind box leaves the repeat pill", async ({
  browser,
  standin,
}) => {
  await wearEntryBanner(B);
  await standin.patchUser(A, { coins: 500 });
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await enterFromRoomList(a, ROOM, "friend-room-page");
    await enterFromRoomList(b, ROOM, "friend-room-page");
    for (const page of [a, b]) {
      await expect(welcome(page)).toHaveText("欢迎 阿杰 光临本房间", { timeout: 15_000 });
    }

    await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: B, seatIndex: 0 });
    await expect(a.getByTestId("friend-seat-0")).toHaveAttribute("data-user-id", `user-${B}`);
    await postControl("gifts/draws", { ids: [107, 110] });
    await a.getByRole("button", { name: "送礼物" }).click();
    const panel = a.getByTestId("gift-panel");
    await panel.getByTestId(`gift-receiver-user-${B}`).click();
    await panel.getByRole("tab", { name: "趣味" }).click();
    await panel.getByTestId(`gift-cell-${BOX}`).click();
    await expect(panel.getByTestId("gift-summary")).toContainText("已选1人");
    await panel.getByTestId("gift-send").click();
    await expect(panel).toBeHidden();
    const pill = a.getByTestId("blind-gift-repeat");
    await expect(pill).toContainText("连送 ×1");
    await expect(pill).toContainText(/1人 · \d+s/);
  } finally {
    await close();
  }
});
