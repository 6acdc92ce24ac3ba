// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MomentList } from "../../src/pages/find/models/moment_list";
import type { StandinState } from "../core/state";
import { buildStandin, DEFAULT_UPLOAD_BASE } from "../server";
import { blocksOf } from "./block_book";
import { momentBook } from "./moment_book";
import { COMMENTS_PER_MINUTE } from "./moments_module";

/**
 * In most tests A publishes and B reads, likes, comments, blocks or reports.
 */
const A = 10001;
const B = 10011;

let app: FastifyInstance;
let state: StandinState;
let base: string;
let tokens: Record<number, string>;

// One server runs for the whole file; port 0 lets the system pick a free port, and `base` holds
// the resulting address.
beforeAll(async () => {
  const built = await buildStandin({ log: () => {} });
  app = built.app;
  state = built.ctx.state;
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});

beforeEach(() => {
  // Tokens are issued after the reset, so each test starts with new ones and with nothing
  // published by the test before it.
  state.reset();
  tokens = { [A]: state.issueToken(A), [B]: state.issueToken(B) };
});

afterAll(() => app.close());

/**
 * Sends the fields in the query for GET and as a form for POST, so numbers arrive as text either
 * way. The result is the JSON envelope: the codes the tests check are its `code`, not the HTTP
 * status.
 */
async function call(
  user: number,
  method: "GET" | "POST",
  path: string,
  fields: Record<string, string | number> = {},
) {
  let url = base + path;
  let body: FormData | undefined;
  if (method === "GET")
    url += `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`;
  else {
    // No content type is set by hand, because fetch adds the multipart one with its boundary.
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  }
  const res = await fetch(url, { method, body, headers: { authorization: `Bearer ${tokens[user]}` } });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * The defaults make a valid text moment and `fields` overrides them. The default request id is
 * fixed, so a test that publishes twice as one user must pass its own ids or the second is taken
 * for a repeat.
 */
const publish = (user: number, fields: Record<string, string | number>) =>
  call(user, "POST", "/app/dynamic", {
    type: 1,
    address: "",
    requestId: "r1",
    context: "hi",
    images: "",
    ...fields,
  });

/**
 * Class type 2 avoids the followed feed, which is empty here. The reply goes through the client's
 * own MomentList parser, so these tests also fail if the client could no longer read the feed.
 */
async function feed(user: number, query: Record<string, string | number> = {}) {
  const reply = await call(user, "GET", "/app/dynamic/page", {
    pageSize: 10,
    pageNum: 1,
    classType: 2,
    ...query,
  });
  return MomentList.fromJson({ data: reply.data }).data;
}

describe("moments stand-in", () => {
  it("stores one moment per request id and answers a repeat alike", async () => {
    expect((await publish(A, { requestId: "x" })).code).toBe(200);
    // The repeat is answered 200 although its text is dropped: the feed below still shows only
    // "hi".
    expect((await publish(A, { requestId: "x", context: "again" })).code).toBe(200);
    expect((await feed(B)).map((m) => m.context)).toEqual(["hi"]);
  });

  it("pages by ten, newest first, by city, and holds videos in review", async () => {
    // Twelve text moments and one video are stored. Page one takes ten and page two must hold
    // exactly two; a listed video would make it three.
    for (let i = 1; i <= 12; i++)
      await publish(A, { requestId: `r${i}`, context: `m${i}`, address: i === 3 ? "杭州" : "" });
    await publish(A, {
      requestId: "v",
      type: 2,
      url: `${DEFAULT_UPLOAD_BASE}/app/upload/files/v.mp4`,
      images: `${DEFAULT_UPLOAD_BASE}/app/upload/files/c.jpg`,
      width: 720,
      height: 1280,
    });
    // Moments published within one millisecond share a creation time, so this order also relies on
    // the higher id coming first.
    expect((await feed(B)).map((m) => m.context).slice(0, 2)).toEqual(["m12", "m11"]);
    expect(await feed(B, { pageNum: 2 })).toHaveLength(2);
    expect((await feed(B, { city: "杭州" })).map((m) => m.context)).toEqual(["m3"]);
  });

  it("toggles likes, counts comments and lists them in the detail", async () => {
    await publish(A, {});
    const [moment] = await feed(A);
    // Type 0 likes the moment itself. The same call sent again below takes the like back, which
    // brings the count from 1 to 0.
    await call(B, "POST", "/app/dynamic/like", { id: moment.id, type: 0 });
    expect((await feed(B))[0]).toMatchObject({ userLike: true, likeVosNumber: 1 });
    await call(B, "POST", "/app/dynamic/like", { id: moment.id, type: 0 });
    expect((await feed(B))[0].likeVosNumber).toBe(0);
    await call(B, "POST", "/app/dynamic/comment", { id: moment.id, content: "好看", userId: "" });
    const detail = (await call(A, "GET", "/app/dynamic", { id: moment.id })).data as Record<string, unknown>;
    expect(detail.commentVosNumber).toBe(1);
    expect(detail.commentVos).toMatchObject([{ context: "好看", userVo: { id: B } }]);
    // B's like and comment reach A's interaction notices; A's own comment tells nobody.
    await call(A, "POST", "/app/dynamic/comment", { id: moment.id, content: "谢谢", userId: "" });
    const titles = async (id: number) =>
      ((await call(id, "GET", "/app/appNotice/page", {})).data as { title: string }[]).map((n) => n.title);
    // The like taken back tells nothing more (both may share one millisecond, so order aside).
    expect((await titles(A)).sort()).toEqual(["评论了你的动态", "赞了你的动态"].sort());
    expect(await titles(B)).toEqual([]);
  });

  it("deletes only one's own moment", async () => {
    await publish(A, {});
    const [moment] = await feed(A);
    // The refusal comes first on purpose: the author's delete can only answer 200 if B's attempt
    // left the moment in place.
    expect((await call(B, "POST", "/app/dynamic/delete", { id: moment.id })).code).toBe(403);
    expect((await call(A, "POST", "/app/dynamic/delete", { id: moment.id })).code).toBe(200);
    expect(await feed(B)).toEqual([]);
  });

  it("leaves blocked authors out of the feed and keeps them on the block list", async () => {
    await publish(A, {});
    expect((await call(B, "POST", "/app/likeNotes/block", { userId: A })).code).toBe(200);
    expect(await feed(B)).toEqual([]);
    // The block is stored under the one who blocks, so A lands in B's set. Blocking oneself is
    // refused with 400.
    expect([...blocksOf(state, B)]).toEqual([A]);
    expect((await call(A, "POST", "/app/likeNotes/block", { userId: A })).code).toBe(400);
  });

  it("takes reports only with a listed reason", async () => {
    const reasons = (await call(B, "GET", "/app/report/list")).data as { context: string }[];
    expect(
      (await call(B, "POST", "/app/report", { reportId: A, context: reasons[0].context, info: "" })).code,
    ).toBe(200);
    expect((await call(B, "POST", "/app/report", { reportId: A, context: "x", info: "" })).code).toBe(400);
  });
});

describe("forged moment actions", () => {
  // A text snapshot of likes, comments and reports, compared before and after a refused request.
  // The like sets are spread into arrays because JSON.stringify writes a Set as an empty object,
  // which would hide a change.
  const record = () =>
    JSON.stringify([
      [...momentBook(state).moments.values()].map((m) => [
        m.id,
        [...m.likes],
        m.comments.map((c) => c.context),
      ]),
      momentBook(state).reports,
    ]);
  const first = () => [...momentBook(state).moments.values()][0];

  // Each row holds a name, a step that prepares the state, the request B sends and the code it
  // must get. The review rows expect 404, as for a moment that does not exist, and the block rows
  // expect 403.
  it.each([
    [
      "a like of another's moment under review",
      () => (first().inReview = true),
      { path: "/app/dynamic/like", type: 0 },
      404,
    ],
    [
      "a comment on another's moment under review",
      () => (first().inReview = true),
      { path: "/app/dynamic/comment", content: "hi" },
      404,
    ],
    [
      "a like of a moment whose author blocked the liker",
      () => blocksOf(state, A).add(B),
      { path: "/app/dynamic/like", type: 0 },
      403,
    ],
    [
      "a comment on a moment whose author blocked the writer",
      () => blocksOf(state, A).add(B),
      { path: "/app/dynamic/comment", content: "hi" },
      403,
    ],
    [
      "a comment of 201 characters",
      () => {},
      { path: "/app/dynamic/comment", content: "长".repeat(201) },
      400,
    ],
    [
      "a report on a user who does not exist",
      () => {},
      { path: "/app/report", reportId: 99_999, context: "" },
      404,
    ],
  ])("refuse %s and store nothing", async (_name, arrange, { path, ...fields }, code) => {
    await publish(A, {});
    // Has to run after the publish, because the rows change the stored moment, and before the
    // snapshot, so that their own change does not count as a difference.
    arrange();
    const reasons = (await call(B, "GET", "/app/report/list")).data as { context: string }[];
    const before = record();
    // The report row gets a listed reason here; with its empty context it would be refused with
    // 400 before the unknown user could give 404.
    const body = {
      id: first().id,
      ...fields,
      ...(path === "/app/report" ? { context: reasons[0].context } : {}),
    };
    expect((await call(B, "POST", path, body)).code).toBe(code);
    expect(record()).toBe(before);
  });

  it("take one report per user and object, and comments at a bounded rate", async () => {
    await publish(A, {});
    const reason = ((await call(B, "GET", "/app/report/list")).data as { context: string }[])[0].context;
    expect((await call(B, "POST", "/app/report", { reportId: A, context: reason, info: "" })).code).toBe(200);
    // The same reporter and the same user again: 409, and the count at the end confirms that one
    // report is stored.
    expect((await call(B, "POST", "/app/report", { reportId: A, context: reason, info: "" })).code).toBe(409);
    const codes: number[] = [];
    // The bound is inclusive, so one comment more than the limit is sent: with a limit of 10,
    // indexes 0 to 9 pass and index 10 gets 429. All must fall within one minute.
    for (let i = 0; i <= COMMENTS_PER_MINUTE; i++)
      codes.push(
        (await call(B, "POST", "/app/dynamic/comment", { id: first().id, content: `第${i}条` })).code,
      );
    expect(codes.slice(0, COMMENTS_PER_MINUTE).every((c) => c === 200)).toBe(true);
    expect(codes.at(-1)).toBe(429);
    expect(first().comments).toHaveLength(COMMENTS_PER_MINUTE);
    expect(momentBook(state).reports).toHaveLength(1);
  });
});

describe("moment media addresses", () => {
  const ours = `${DEFAULT_UPLOAD_BASE}/app/upload/files/a.jpg`;
  // Rows of name, fields and expected message. Every refusal here is a 400, so the message is what
  // tells a refused picture from a refused video; the video rows carry a valid cover to get past
  // the picture check.
  const refused: [string, Record<string, string | number>, string][] = [
    ["a script address as a picture", { images: "javascript:alert(1)" }, "图片地址无效"],
    ["a data address as a picture", { images: "data:image/png;base64,AAAA" }, "图片地址无效"],
    [
      "a foreign tracker beside our picture",
      { images: `${ours},https://track.example.net/p.gif` },
      "图片地址无效",
    ],
    ["our host under another scheme", { images: ours.replace("http:", "ftp:") }, "图片地址无效"],
    ["our host with a user name", { images: ours.replace("//", "//me@") }, "图片地址无效"],
    ["a 4 MB picture address", { images: `${ours}?${"x".repeat(4 * 1024 * 1024)}` }, "图片地址无效"],
    ["a foreign video", { type: 2, url: "https://cdn.example.net/v.mp4", images: ours }, "视频地址无效"],
    ["a script video", { type: 2, url: "javascript:alert(1)", images: ours }, "视频地址无效"],
  ];
  it.each(refused)("refuses %s and stores nothing", async (_name, fields, msg) => {
    const reply = await publish(A, { requestId: "m", ...fields });
    expect(reply).toMatchObject({ code: 400, msg });
    expect(momentBook(state).moments.size).toBe(0);
    // A refused publish must not use up its request id, or a corrected retry under the same id
    // would be answered as a repeat and never stored.
    expect(momentBook(state).published.size).toBe(0);
  });

  it("takes the upload host's own addresses", async () => {
    // The same picture given twice is accepted, and the feed returns the text exactly as sent,
    // without merging the two.
    expect((await publish(A, { requestId: "m", images: `${ours},${ours}` })).code).toBe(200);
    expect((await feed(B))[0].images).toBe(`${ours},${ours}`);
  });
});

describe("upload of videos", () => {
  const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);
  const post = async (path: string, bytes: Buffer, name: string) => {
    const body = new FormData();
    // The declared type is video/mp4 whatever the bytes are, so the differing results below cannot
    // come from that header.
    body.append("file", new Blob([new Uint8Array(bytes)], { type: "video/mp4" }), name);
    const res = await fetch(base + path, {
      method: "POST",
      body,
      headers: { authorization: `Bearer ${tokens[A]}` },
    });
    return (await res.json()) as { code: number; data: { url: string } };
  };

  it("takes a video typed by its bytes on the single upload, never on the picture upload", async () => {
    const single = await post("/app/upload/oss", WEBM, "clip.webm");
    expect(single.code).toBe(200);
    expect(single.data.url).toMatch(/\.webm$/);
    // The same bytes that the single upload takes are refused here with 415.
    expect((await post("/app/upload/fileOss", WEBM, "clip.webm")).code).toBe(415);
    // Plain text stays refused although both its file name and its declared type say mp4.
    expect((await post("/app/upload/oss", Buffer.from("not a video"), "clip.mp4")).code).toBe(415);
  });
});
