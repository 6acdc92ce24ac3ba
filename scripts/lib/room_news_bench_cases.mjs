// Cases of scripts/bench_room_news.mjs, loaded through Vite's module loader so they run the client's code.
import { NewcomerBroadcastBatch, NewcomerBroadcastQuote } from "../../src/newcomer/newcomer_broadcast";
import { NewcomerPage } from "../../src/newcomer/newcomer_page";
import { NewcomerUser } from "../../src/newcomer/newcomer_user";
import { NewcomerBroadcastController } from "../../src/pages/room/features/room_news/newcomer_broadcast_controller";
import { NewcomerSquareController } from "../../src/pages/room/features/room_news/newcomer_square_controller";
import { sortConversations } from "../../src/pages/room/features/room_news/news_rules";
import { UserNewsController } from "../../src/pages/room/features/room_news/user_news_controller";
import { FakeImSdk } from "../../src/platform/im/fake_im_sdk";
import { PrivateReadState } from "../../src/service/private_read_state";
import { UserPresence } from "../../src/service/user_presence";

/**
 * Each run's duration is kept on its own, in milliseconds, so a caller can read the spread as well
 * as the mean. `fn` has to be synchronous: a promise it returned would not be awaited, and only
 * the time to start it would be measured.
 */
function time(fn, runs) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    out.push(performance.now() - start);
  }
  return out;
}

/** Sorting 500 conversations, every other peer online. */
export function orderingCase(count = 500, runs = 200) {
  // The timestamps come out shuffled, so the sort has real work: with 500 conversations, i = 1
  // gets offset 419 and i = 2 gets 338. 7919 is prime, so no two offsets coincide unless `count`
  // is a multiple of it.
  const list = Array.from({ length: count }, (_, i) => ({
    conversationID: `c2c_user-${i + 1}`,
    type: 1,
    userID: `user-${i + 1}`,
    unreadCount: 0,
    lastMessage: {
      msgID: `m${i}`,
      sender: `user-${i + 1}`,
      elemType: 1,
      seq: 1,
      timestamp: 1_700_000_000 + ((i * 7919) % count),
      isSelf: false,
    },
  }));
  const presences = new Map(list.map((_, i) => [i + 1, new UserPresence(i + 1, "", i % 2 === 0, undefined)]));
  // Each run sorts a fresh copy, so no run can start from an order an earlier one left behind. The
  // copying is part of the measured time.
  return time(() => sortConversations([...list], (id) => presences.get(id)), runs);
}

/** One clock tick of the square over `count` users, none of them due (nothing to redraw). */
export async function tickCase(count, runs = 500) {
  const server = 5_000_000;
  // The earliest expiry lies 3,600,000 ms past the server time given to the page, far longer than
  // the ticks take, so no user falls due while they are timed.
  const users = Array.from({ length: count }, (_, i) =>
    NewcomerUser.fromJson({
      userId: String(i + 1),
      txUserId: `user-${i + 1}`,
      expiresAt: server + 3_600_000 + i,
    }),
  );
  const square = new NewcomerSquareController({
    list: async () => new NewcomerPage(users, 1, server, false),
    presence: { load: async () => new Map() },
    invite: async () => true,
    room: () => undefined,
    monotonicNow: () => performance.now(),
    onUnavailable: () => {},
  });
  // The list has to be loaded before timing starts, or the ticks would not run over the `count`
  // users.
  await square.load({ refresh: true });
  const before = square.users;
  const times = time(() => square.tick(), runs);
  // This compares array identity, not contents: true means that some tick put a new array in place
  // even though nobody was due.
  const replaced = square.users !== before;
  square.dispose();
  return { times, replaced };
}

/** A fake interval clock: counts what each controller asks for in one simulated minute. */
function withFakeIntervals(run) {
  // The real functions are put back when the promise from `run` settles, even if it rejects. `run`
  // must therefore return a promise, and controllers must be created inside it to get the fake
  // timers.
  const real = { setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval };
  const timers = new Map();
  let next = 1;
  globalThis.setInterval = (fn, ms) => {
    const id = next++;
    timers.set(id, { fn, ms, due: ms });
    return id;
  };
  globalThis.clearInterval = (id) => timers.delete(id);
  // Time moves in steps of 100 ms, and lateness is carried over: a 250 ms timer fires at 300, then
  // at 500, then at 800, so its average rate holds. Timers added during a step first count down in
  // the next one, because the loop walks a copy.
  const advance = async (ms) => {
    for (let t = 0; t < ms; t += 100) {
      for (const timer of [...timers.values()]) {
        timer.due -= 100;
        if (timer.due <= 0) {
          timer.due += timer.ms;
          timer.fn();
        }
      }
      // Yielding here lets promise callbacks queued by the timers run between steps; without it,
      // the whole minute would pass before any answer was handled.
      await Promise.resolve();
    }
  };
  return run(advance).finally(() => Object.assign(globalThis, real));
}

/** Requests per minute: the chat sheet open, the square active with a running batch, then after closing. */
export function requestsCase() {
  return withFakeIntervals(async (advance) => {
    const counts = { pending: 0, presence: 0, status: 0 };
    const im = new FakeImSdk();
    const chat = new UserNewsController("user-2", "B", {
      im: () => im,
      accountId: () => "user-1",
      sender: {
        quota: async (f) => f,
        pending: async () => {
          counts.pending += 1;
          return [];
        },
        status: async () => ({}),
        sendText: async () => ({}),
        sendAsset: async () => ({}),
        isInsufficientBalance: () => false,
        messageOf: () => "",
        businessCodeOf: () => 0,
      },
      readState: new PrivateReadState(),
      markRead: async () => true,
      newRequestId: () => "r",
      toast: () => {},
      rejectDialog: () => {},
      choose: async () => undefined,
      confirm: async () => false,
      openPaySheet: () => {},
      pickImage: async () => undefined,
      onRead: () => {},
      openPreview: () => {},
    });
    const square = new NewcomerSquareController({
      list: async () =>
        new NewcomerPage([NewcomerUser.fromJson({ userId: "5", expiresAt: 9e15 })], 1, 1, false),
      presence: {
        load: async () => {
          counts.presence += 1;
          return new Map();
        },
      },
      invite: async () => true,
      room: () => undefined,
      // The square's clock stands still, so simulated time reaches it only through intervals.
      monotonicNow: () => 0,
      onUnavailable: () => {},
    });
    square.setActive(true);
    // `status` keeps answering with this same running batch, so polling never sees it finish
    // during the measured minute.
    const running = new NewcomerBroadcastBatch("b", "RUNNING", 0, 0, 5, 10, false);
    const sheet = new NewcomerBroadcastController(square, {
      quote: async () => new NewcomerBroadcastQuote(10, 100, 5, running),
      broadcast: async () => running,
      status: async () => {
        counts.status += 1;
        return running;
      },
      newRequestId: () => "x",
    });
    // Requests made on opening fall into this first step, and the copy taken after it keeps them
    // out of the per-minute figures.
    await advance(100);
    const start = { ...counts };
    await advance(60_000);
    const open = {
      pending: counts.pending - start.pending,
      presence: counts.presence - start.presence,
      status: counts.status - start.status,
    };
    // All three are disposed before the second minute, so a `closed` above zero means something
    // still sent requests after closing.
    chat.dispose();
    sheet.dispose();
    square.dispose();
    const after = { ...counts };
    await advance(60_000);
    const closed =
      counts.pending + counts.presence + counts.status - (after.pending + after.presence + after.status);
    return { open, closed };
  });
}
