/*
 * Checks, from the owner's page, which welcome the chat shows when a chat-muted member enters with
 * a text of their own. The room's welcome and the mute are set over HTTP while only the owner is
 * inside. The member's page then gets a rewriting WebSocket route, which has to be in place before
 * that page signs in and connects.
 */
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { seatAction } from "./support/room_control";
import { enterFromRoomList, signedIn } from "./support/room_visit";

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const WELCOME = "欢迎来玩";
const ADVERT = "加V看资料";

test("a chat-muted member who enters shows the room's own welcome, never a text of their own", async ({
  browser,
  standin,
}) => {
  // A context for each user keeps their sign-ins apart.
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [a, b] = await Promise.all(contexts.map((context) => context.newPage()));
  try {
    await signedIn(a, standin, A);
    await enterFromRoomList(a, ROOM);
    // The owner's welcome for the room.
    const { token } = await standin.loginAs(A);
    const auth = { authorization: `Bearer ${token}` };
    // The update addresses the settings by their roomSetId, so they have to be read first.
    const setting = await (
      await fetch(`${STANDIN_URL}/app/room/getRoomSet?roomId=${ROOM}`, { headers: auth })
    ).json();
    const saved = await fetch(`${STANDIN_URL}/app/room/updateRoomSet`, {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify({ roomSetId: setting.data.roomSetId, welcomeMessage: WELCOME }),
    });
    // The outcome is in the body's code, so that is checked and not only the HTTP status.
    expect((await saved.json()).code).toBe(200);
    expect((await seatAction(standin, ROOM, A, "muteUser", { userId: B, enabled: true })).code).toBe(200);

    // B's client is tampered with: its entry signal carries an advert as the welcome.
    await b.routeWebSocket(/\/im$/, (ws) => {
      // Once a message handler is set, Playwright stops forwarding in that direction by itself, so
      // each frame has to be passed on by hand.
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        const frame = JSON.parse(String(message));
        // customData is JSON text inside the JSON frame, which is why it is parsed and written
        // back separately. Frames other than the entry signal keep their content.
        if (frame.op === "send" && String(frame.customData).includes("TUIEnterRoom")) {
          const signal = JSON.parse(frame.customData);
          signal.data.content = { ...signal.data.content, welcomeMessage: ADVERT };
          frame.customData = JSON.stringify(signal);
        }
        server.send(JSON.stringify(frame));
      });
      server.onMessage((message) => ws.send(message));
    });
    await signedIn(b, standin, B);
    await enterFromRoomList(b, ROOM);

    const entry = a
      .getByTestId("room-chat-tab-0")
      .getByTestId("chat-line")
      .filter({ hasText: "进入直播间" })
      .filter({ has: a.locator(`[data-user-id="user-${B}"]`) });
    // Exactly one entry line for B. Waiting for it first gives the missing advert below its
    // meaning.
    await expect(entry).toHaveCount(1, { timeout: 15_000 });
    await expect(entry).toContainText(WELCOME);
    await expect(a.getByText(ADVERT)).toHaveCount(0);
    await expectAccessible(a, "the room with a muted member's entry");
  } finally {
    for (const context of contexts) await context.close();
  }
});
