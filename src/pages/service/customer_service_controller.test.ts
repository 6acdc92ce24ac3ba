// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { FakeMediaAsset } from "../../platform/media/fake_media_picker";
import { closeManaged, startManaged } from "../../platform/ui/lifecycle";
import { ToastUtil } from "../../utils/toast_util";
import { CustomerServiceController, LOAD_ERROR, POLL_ERROR } from "./customer_service_controller";
import type { ScrollPosition, SupportMessage } from "./support_rules";

// Vitest hoists this call above the imports, so the factory has to import its helper itself.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

/** A small support server: answers by queue, records what was asked. */
function supportApi() {
  // Requests in order of arrival. They are recorded before any hold, so a test can wait until one
  // has arrived while its answer is still pending.
  const seen: { key: string; query: Record<string, string>; body: unknown }[] = [];
  const queues = new Map<string, unknown[]>();
  const holds = new Map<string, Promise<void>>();
  let hold: Promise<void> | undefined;
  server.use(
    mock.all("*/app/support*", async ({ request }) => {
      const url = new URL(request.url);
      // Drops whatever stands before /app/, which leaves keys such as "GET /app/support/messages"
      // whatever the base URL.
      const key = `${request.method} ${url.pathname.replace(/^.*\/app\//, "/app/")}`;
      const type = request.headers.get("content-type") ?? "";
      // Only JSON is parsed; a request of another content type is recorded with an undefined body.
      const body = type.includes("json") ? await request.json() : undefined;
      seen.push({ key, query: Object.fromEntries(url.searchParams), body });
      if (hold) await hold;
      await holds.get(key);
      const queue = queues.get(key) ?? [];
      // The last answer stays in the queue and repeats: after answer(key, a, b) the requests get
      // a, b, b and so on.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // A request without a prepared answer fails through the code in the body; the HTTP status
      // itself stays 200.
      if (next === undefined) return HttpResponse.json({ code: 500, msg: "down" });
      // A function supplies the whole reply, which is how tests produce error codes; plain data is
      // wrapped as a success.
      if (typeof next === "function") return HttpResponse.json(next());
      return HttpResponse.json({ code: 200, data: next });
    }),
  );
  return {
    // Replaces the queue, so answers left over from an earlier step are dropped.
    answer(key: string, ...data: unknown[]) {
      queues.set(key, data);
    },
    of: (key: string) => seen.filter((s) => s.key === key),
    // Affects requests that arrive from now on. Passing undefined does not free those already
    // waiting; their own promise has to resolve.
    holdAll(gate: Promise<void> | undefined) {
      hold = gate;
    },
    /** Holds the answers to one request until the returned release. */
    holdOne(key: string): () => void {
      // The promise runs its executor at once, so release is assigned before it is returned. Once
      // released, later requests with this key pass without waiting.
      let release!: () => void;
      holds.set(key, new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
  };
}

const staff = (sequence: number) => ({
  sequence,
  senderType: "STAFF",
  messageType: "TEXT",
  body: `s${sequence}`,
});
/**
 * The second argument is a count, not an end: page(51, 50) holds sequences 51 to 100.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => staff(from + i));

let api: ReturnType<typeof supportApi>;
let toast: ReturnType<typeof vi.spyOn>;
let position: ScrollPosition | undefined;
let jumps: number;
let badge: number;
let ids: number;

/**
 * Builds a controller whose view is made of plain variables. The position is read at each call, so
 * a test can move the view later, and afterFrame runs its work at once, so jumps are counted
 * without a real frame. Entries in extra win over these defaults.
 */
function chat(extra: ConstructorParameters<typeof CustomerServiceController>[0] = {}) {
  const c = new CustomerServiceController({
    position: () => position,
    jumpToBottom: () => {
      jumps += 1;
    },
    afterFrame: (work) => work(),
    refreshBadge: () => {
      badge += 1;
    },
    newRequestId: () => `rid-${++ids}`,
    ...extra,
  });
  return c;
}

/**
 * Gives a controller that has finished its first load. The message answer stays queued, so a test
 * that polls or pages sets its own answer first.
 */
async function loaded(messages: unknown[] = page(1, 3)) {
  api.answer("GET /app/support", { enabled: true, unread: 0 });
  api.answer("GET /app/support/messages", messages);
  api.answer("POST /app/support/read", null);
  const c = chat();
  await c.load();
  expect(c.loaded).toBe(true);
  return c;
}

beforeEach(async () => {
  await openPrefs({ token: "t1" });
  // Handlers added later take precedence in msw, so each test talks to its own fresh queues and
  // records.
  api = supportApi();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  position = undefined;
  jumps = 0;
  badge = 0;
  ids = 0;
});

describe("opening the chat", () => {
  // 50 messages make a full page, which may have more behind it; 49 is short and therefore the
  // end.
  it.each([
    [50, true],
    [49, false],
  ])("a first page of %i messages offers older ones: %s", async (count, older) => {
    const c = await loaded(page(1, count));
    expect(c.hasOlder).toBe(older);
    expect(c.messages).toHaveLength(count);
    // The badge refresh can come after load has resolved, so it is waited for.
    await vi.waitFor(() => expect(badge).toBe(1));
    // Pages here start at sequence 1, so the last sequence equals the count.
    expect(api.of("POST /app/support/read").map((s) => s.body)).toEqual([{ sequence: count }]);
    expect(badge).toBe(1);
  });

  // Only the boolean true opens the chat. The string "true" and the number 1 do not, and this
  // counts as closed rather than as an error.
  it.each([["true"], [1], [undefined]])("keeps the chat closed when enabled is %j", async (enabled) => {
    api.answer("GET /app/support", { enabled });
    const c = chat();
    await c.load();
    expect([c.loaded, c.errorText]).toEqual([false, undefined]);
    expect(api.of("GET /app/support/messages")).toHaveLength(0);
  });

  it("shows the load error and keeps what it held", async () => {
    const c = await loaded();
    api.answer("GET /app/support/messages", () => ({ code: 500, msg: "x" }));
    await c.load();
    expect([c.errorText, c.messages.length]).toEqual([LOAD_ERROR, 3]);
  });

  it("pages back by the smallest sequence until a short page", async () => {
    const c = await loaded(page(51, 50));
    // The second answer repeats sequences 1 to 10, already held, so the total stays at 100; being
    // shorter than 50, it ends the paging.
    api.answer("GET /app/support/messages", page(1, 50), page(1, 10));
    await c.loadOlder();
    expect(api.of("GET /app/support/messages").at(-1)?.query).toEqual({ before: "51" });
    expect([c.messages.length, c.hasOlder]).toEqual([100, true]);
    await c.loadOlder();
    expect([c.messages.length, c.hasOlder]).toEqual([100, false]);
  });

  it("stops paging back when a full page reaches no further back", async () => {
    const c = await loaded(page(51, 50));
    // A full page that holds nothing below 51 would be asked for again without end if its length
    // alone decided.
    api.answer("GET /app/support/messages", page(51, 50));
    await c.loadOlder();
    await c.loadOlder();
    // Two requests are the load and the first loadOlder; the second loadOlder sends none.
    expect([api.of("GET /app/support/messages").length, c.messages.length, c.hasOlder]).toEqual([
      2,
      50,
      false,
    ]);
  });
});

describe("polling", () => {
  // The distance to the bottom is maxOffset minus offset: 1000 - 850 = 150 stays, 1000 - 920 = 80
  // jumps. The last case is at the bottom, yet has nothing new to show.
  it.each([
    ["150 px above the bottom stays", { offset: 850, maxOffset: 1000 }, [staff(4)], 0],
    ["within 100 px jumps", { offset: 920, maxOffset: 1000 }, [staff(4)], 1],
    ["nothing new does not scroll", { offset: 1000, maxOffset: 1000 }, [], 0],
  ])("a poll %s", async (_name, at, incoming, jumped) => {
    const c = await loaded();
    position = at;
    // Leaves out jumps made while loading, so only the poll is counted.
    jumps = 0;
    api.answer("GET /app/support/messages", incoming);
    await c.poll();
    expect(api.of("GET /app/support/messages").at(-1)?.query).toEqual({ after: "3" });
    expect(jumps).toBe(jumped);
  });

  it("reports read once per rise of the last sequence, and a poll with nothing redraws nothing", async () => {
    const c = await loaded();
    const redraws = vi.fn();
    c.addUpdateListener(redraws);
    // One answer for each of the three polls: nothing, sequence 4, nothing. Only the middle one
    // raises the last sequence and so adds a read report.
    api.answer("GET /app/support/messages", [], [staff(4)], []);
    await c.poll();
    expect(redraws).not.toHaveBeenCalled();
    await c.poll();
    await c.poll();
    expect(api.of("POST /app/support/read").map((s) => s.body)).toEqual([{ sequence: 3 }, { sequence: 4 }]);
  });

  it("shows the reconnect text on failure; the error button's load merges without losing messages", async () => {
    const c = await loaded(page(1, 50));
    api.answer("GET /app/support/messages", () => ({ code: 500, msg: "x" }));
    await c.poll();
    expect(c.errorText).toBe(POLL_ERROR);
    // Sequences 30 to 54 overlap the held 1 to 50, so the merge gives 54 messages, not 75. The
    // page has only 25 entries, which clears hasOlder.
    api.answer("GET /app/support/messages", page(30, 25));
    await c.load();
    expect([c.errorText, c.messages.length, c.hasOlder]).toEqual([undefined, 54, false]);
  });

  // Only requests that page back carry "before", so first loads and polls are filtered out.
  const befores = () =>
    api
      .of("GET /app/support/messages")
      .map((s) => s.query.before)
      .filter((b) => b !== undefined);
  const sequences = (c: CustomerServiceController) => c.messages.map((m) => m.sequence);
  const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it("after an outage of more than a page, the reload reads back until the gap is closed", async () => {
    const c = await loaded(page(1, 50));
    api.answer("GET /app/support/messages", () => ({ code: 500, msg: "x" }));
    await c.poll();
    // 120 answers came meanwhile: the newest page is 121 to 170, and 51 to 120 were never listed.
    api.answer("GET /app/support/messages", page(121, 50), page(71, 50), page(21, 50));
    // At the newest messages, the view stays there as the pages come in above.
    position = { offset: 1000, maxOffset: 1000 };
    jumps = 0;
    await c.load();
    // One jump for the newest page and one for each of the two pages read into the gap.
    expect(jumps).toBe(3);
    // Reading before 121 brings 71 to 120, and before 71 brings 21 to 70. That page reaches the
    // held 1 to 50, so the reading stops.
    expect(befores()).toEqual(["121", "71"]);
    expect(sequences(c)).toEqual(run(1, 170));
    expect([c.errorText, c.loadingOlder, c.hasOlder]).toEqual([undefined, false, true]);
    // The next older page is read before the oldest held again.
    api.answer("GET /app/support/messages", []);
    await c.loadOlder();
    expect(befores().at(-1)).toBe("1");
  });

  it("reads at most ten pages into a gap by itself; 加载更早消息 reads on from where it stopped", async () => {
    const c = await loaded(page(1, 50));
    // Twelve full pages going down: 1001 to 1050 first, 451 to 500 last. None of them reaches the
    // held 1 to 50, so only the page limit can stop the reload.
    const pages = Array.from({ length: 12 }, (_, i) => page(1001 - 50 * i, 50));
    api.answer("GET /app/support/messages", ...pages);
    await c.load();
    expect(befores()).toHaveLength(10);
    // The first read asks before 1001 and each next one 50 lower, so the tenth asks before 1001 -
    // 9 × 50 = 551 and brings 501 to 550.
    expect(befores().at(-1)).toBe("551");
    expect(c.hasOlder).toBe(true);
    await c.loadOlder();
    expect(befores().at(-1)).toBe("501");
    // The 50 held at first plus all twelve pages; 51 to 450 is still unread.
    expect(c.messages).toHaveLength(50 + 12 * 50);
  });

  it("a failed read into the gap leaves it to 加载更早消息", async () => {
    const c = await loaded(page(1, 50));
    // The newest page, 201 to 250, arrives, but the first read into the gap fails. Its messages
    // are kept beside the old 50, with no error text and no toast.
    api.answer("GET /app/support/messages", page(201, 50), () => ({ code: 500, msg: "x" }));
    await c.load();
    expect([c.errorText, c.loadingOlder, c.hasOlder, c.messages.length]).toEqual([
      undefined,
      false,
      true,
      100,
    ]);
    expect(toast).not.toHaveBeenCalled();
    api.answer("GET /app/support/messages", page(151, 50), page(101, 50), page(51, 50));
    await c.loadOlder();
    await c.loadOlder();
    await c.loadOlder();
    // "201" appears twice because loadOlder repeats the read that failed; the next two go on
    // downwards until 51 to 100 closes the gap.
    expect(befores()).toEqual(["201", "201", "151", "101"]);
    expect(sequences(c)).toEqual(run(1, 250));
  });

  it("drops replies once the sign-in changed, and stops polling", async () => {
    const c = await loaded();
    let release!: () => void;
    api.holdAll(new Promise<void>((resolve) => (release = resolve)));
    api.answer("GET /app/support/messages", [staff(4)]);
    const polled = c.poll();
    // The poll has to be on its way before the token changes, or it would not be a reply to the
    // old sign-in.
    await vi.waitFor(() => expect(api.of("GET /app/support/messages")).toHaveLength(2));
    await openPrefs({ token: "t2" });
    release();
    await polled;
    api.holdAll(undefined);
    expect(c.messages).toHaveLength(3);
    // With the token still changed, a further poll sends no request at all.
    await c.poll();
    expect(api.of("GET /app/support/messages")).toHaveLength(2);
  });

  it("polls at once on returning to the foreground, never while away", async () => {
    // Installed before the controller starts, so that the timers it sets follow the fake clock.
    vi.useFakeTimers();
    try {
      const { appLifecycle } = await import("../../platform/lifecycle/app_lifecycle");
      api.answer("GET /app/support", { enabled: true });
      api.answer("GET /app/support/messages", page(1, 3));
      api.answer("POST /app/support/read", null);
      const c = chat();
      // Starting through the lifecycle hook is enough to load the chat; load is not called here.
      c[startManaged]();
      await vi.waitFor(() => expect(c.loaded).toBe(true));
      appLifecycle.emit("paused");
      await vi.advanceTimersByTimeAsync(10_000);
      // The single request is the one from loading: ten seconds in the background add none.
      expect(api.of("GET /app/support/messages")).toHaveLength(1);
      appLifecycle.emit("resumed");
      await vi.waitFor(() => expect(api.of("GET /app/support/messages")).toHaveLength(2));
      c[closeManaged]();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(api.of("GET /app/support/messages")).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe("sending", () => {
  it("shows the text at once, then the server's copy in its place", async () => {
    const c = await loaded();
    let release!: () => void;
    api.holdAll(new Promise<void>((resolve) => (release = resolve)));
    api.answer("POST /app/support/messages", {
      requestId: "rid-1",
      sequence: 9,
      senderType: "USER",
      body: "hi",
    });
    c.input.setText("  hi  ");
    const sent = c.sendText();
    await vi.waitFor(() => expect(api.of("POST /app/support/messages")).toHaveLength(1));
    // The answer is still held here, so this is the local copy: trimmed, marked as sending and
    // already out of the input.
    expect(c.messages.at(-1)).toMatchObject({ requestId: "rid-1", sending: true, body: "hi" });
    expect(c.input.text).toBe("");
    release();
    await sent;
    api.holdAll(undefined);
    // toEqual allows no extra defined field, so the server's copy has replaced the local one, its
    // sending mark included.
    expect(c.messages.at(-1)).toEqual({ requestId: "rid-1", sequence: 9, senderType: "USER", body: "hi" });
    expect(api.of("POST /app/support/messages")[0].body).toEqual({
      requestId: "rid-1",
      messageType: "TEXT",
      body: "hi",
      attachmentId: null,
    });
  });

  it("marks a failed send and retries it with the same request id", async () => {
    const c = await loaded();
    api.answer("POST /app/support/messages", () => ({ code: 500, msg: "x" }));
    c.input.setText("help");
    await c.sendText();
    const failed = c.messages.at(-1) as SupportMessage;
    expect(failed).toMatchObject({ requestId: "rid-1", failed: true, sending: false });
    api.answer("POST /app/support/messages", { requestId: "rid-1", sequence: 4, body: "help" });
    // The failed message itself is sent again. It keeps rid-1, although a newly made id would be
    // rid-2, and so the answer replaces the entry instead of adding a second one.
    await c.send(failed);
    expect(api.of("POST /app/support/messages").map((s) => (s.body as SupportMessage).requestId)).toEqual([
      "rid-1",
      "rid-1",
    ]);
    expect(c.messages.filter((m) => m.requestId === "rid-1")).toEqual([
      { requestId: "rid-1", sequence: 4, body: "help" },
    ]);
  });

  it("a send's own answer moves neither the poll nor the read report past staff answers not yet listed", async () => {
    const c = await loaded();
    // Lets the read report of the load finish first, so that the second badge refresh below
    // belongs to the polls.
    await vi.waitFor(() => expect(badge).toBe(1), { timeout: 10_000 });
    // The send is stored as 5 while staff answer 4 has not been listed yet. Polling after 5 would
    // skip it.
    api.answer("POST /app/support/messages", { requestId: "rid-1", sequence: 5, senderType: "USER" });
    c.input.setText("hi");
    await c.sendText();
    api.answer("GET /app/support/messages", [], [staff(4), { requestId: "rid-1", sequence: 5 }]);
    await c.poll();
    await c.poll();
    expect(
      api
        .of("GET /app/support/messages")
        .slice(1)
        .map((s) => s.query),
    ).toEqual([{ after: "3" }, { after: "3" }]);
    expect(c.messages.map((m) => m.sequence)).toEqual([1, 2, 3, 4, 5]);
    await vi.waitFor(() => expect(badge).toBe(2), { timeout: 10_000 });
    // No report for 5 goes out until a poll has listed 4 and 5 together.
    expect(api.of("POST /app/support/read").map((s) => s.body)).toEqual([{ sequence: 3 }, { sequence: 5 }]);
  });

  it("a send answered as failed after a poll brought its stored copy is not marked failed", async () => {
    const c = await loaded();
    // Holds the send alone, so a poll can complete while it is pending.
    const release = api.holdOne("POST /app/support/messages");
    api.answer("POST /app/support/messages", () => ({ code: 500, msg: "x" }));
    c.input.setText("hi");
    const sent = c.sendText();
    await vi.waitFor(() => expect(api.of("POST /app/support/messages")).toHaveLength(1), { timeout: 10_000 });
    // The same request id ties this stored copy to the pending message. The failure that arrives
    // afterwards must leave it as it is.
    api.answer("GET /app/support/messages", [{ requestId: "rid-1", sequence: 4, body: "hi" }]);
    await c.poll();
    release();
    await sent;
    expect(c.messages.at(-1)).toEqual({ requestId: "rid-1", sequence: 4, body: "hi" });
  });

  it("leaves a text over 2000 UTF-16 units in the input", async () => {
    const c = await loaded();
    // Each emoji takes two UTF-16 units, so 1001 of them make 2002. Counted as characters they
    // would pass the limit.
    c.input.setText("😀".repeat(1001));
    await c.sendText();
    expect(c.input.text).toHaveLength(2002);
    expect(api.of("POST /app/support/messages")).toHaveLength(0);
  });

  // The first case stops at the file type, before any upload. The second passes that check despite
  // its upper-case extension and fails at the upload.
  it.each([
    ["a .heic pick is refused", "a.heic", undefined, "仅支持JPG、PNG、WebP图片"],
    ["a failed upload adds nothing", "a.PNG", () => ({ code: 500, msg: "x" }), "图片上传失败，请重试"],
  ])("%s", async (_name, file, upload, text) => {
    const c = await loaded();
    const asset = FakeMediaAsset.image(file);
    // The cast reaches the controller's ports after construction, which lets the test use loaded()
    // and still choose the picked file.
    (c as unknown as { ports: { pickImage: () => Promise<unknown> } }).ports.pickImage = async () => [asset];
    if (upload) api.answer("POST /app/support/attachments", upload);
    await c.sendImage();
    expect(toast).toHaveBeenCalledWith(text);
    expect([c.messages.length, c.sending]).toEqual([3, false]);
    expect(api.of("POST /app/support/messages")).toHaveLength(0);
  });

  it("sends an uploaded image by its attachment id", async () => {
    const c = await loaded();
    const asset = FakeMediaAsset.image("a.jpg");
    (c as unknown as { ports: { pickImage: () => Promise<unknown> } }).ports.pickImage = async () => [asset];
    // The id answered here has to come back as attachmentId in the message request, which ties the
    // two requests together.
    api.answer("POST /app/support/attachments", { id: "att1" });
    api.answer("POST /app/support/messages", {
      requestId: "rid-1",
      sequence: 4,
      attachmentUrl: "http://x/a.jpg",
    });
    await c.sendImage();
    expect(api.of("POST /app/support/messages")[0].body).toMatchObject({
      messageType: "IMAGE",
      attachmentId: "att1",
    });
    expect(c.messages.at(-1)).toMatchObject({ attachmentUrl: "http://x/a.jpg" });
  });
});
