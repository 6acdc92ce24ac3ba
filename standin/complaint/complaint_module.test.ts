// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandinState } from "../core/state";
import { buildStandin } from "../server";
import { COMPLAINT_TEST_PREFIX } from "./complaint_module";

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let app: FastifyInstance;
let state: StandinState;
let base: string;

beforeAll(async () => {
  const built = await buildStandin({ log: () => {}, testMode: true });
  app = built.app;
  state = built.ctx.state;
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns. The helpers below use fetch and therefore need a real socket.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});
// Drops the tokens and slots left by the previous test, then plants the seeds again. A token
// issued before this point is unknown afterwards, so auth has to be called inside a test.
beforeEach(() => state.reset());
afterAll(() => app.close());

const auth = (userId: number) => ({ authorization: `Bearer ${state.issueToken(userId)}` });

/**
 * Strings become plain form fields and buffers become file parts named a.png. No content type is
 * set here, because fetch has to write it with the multipart boundary it generates. Callers get
 * just the parsed body, so refusals are told apart by envelope code, not HTTP status.
 */
async function post(path: string, fields: Record<string, string | Buffer>, headers: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)]), "a.png");
  }
  return (await fetch(base + path, { method: "POST", body: form, headers })).json();
}

const get = async (path: string, headers: Record<string, string>) =>
  (await fetch(base + path, { headers })).json();

describe("complaint stand-in", () => {
  // Checks stop at the first failure, so every row passes the ones before the one it breaks. The
  // long text has 12 characters against a minimum of 10, and 9223372036854775808 is exactly one
  // above the largest accepted id.
  it.each([
    ["an unknown type", { type: "NOPE", content: "这是一条足够长的投诉内容" }, "请选择投诉类型"],
    ["a short text", { type: "USER", content: "太短了" }, "投诉内容不能少于10个字"],
    [
      "target 0",
      { type: "USER", content: "这是一条足够长的投诉内容", targetUserId: "0" },
      "被投诉用户ID只能为数字",
    ],
    [
      "target 2^63",
      { type: "USER", content: "这是一条足够长的投诉内容", targetUserId: "9223372036854775808" },
      "被投诉用户ID只能为数字",
    ],
    [
      "an image not uploaded here",
      { type: "USER", content: "这是一条足够长的投诉内容", images: "http://x/a.png" },
      "图片无效",
    ],
  ])("refuses %s", async (_name, fields, msg) => {
    expect(await post("/app/complaint", fields, auth(10001))).toMatchObject({ code: 400, msg });
  });

  it("takes images only from the sender's own uploads, lists newest first and answers one", async () => {
    const a = auth(10001);
    const { data } = await post("/app/upload/oss", { file: PNG }, a);
    // The form is valid apart from the image, which 10001 uploaded and 10002 sends, so the 400 can
    // come only from the ownership check.
    const other = await post(
      "/app/complaint",
      { type: "USER", content: "这是一条足够长的投诉内容", images: data.url },
      auth(10002),
    );
    expect(other.code).toBe(400);
    expect(
      (await post("/app/complaint", { type: "ROOM", content: "第一条投诉内容，足够长了" }, a)).code,
    ).toBe(200);
    const sent = await post(
      "/app/complaint",
      { type: "USER", content: "第二条投诉内容，足够长了", images: data.url },
      a,
    );
    expect(sent.code).toBe(200);
    const page = await get("/app/complaint/myPage?pageNum=1&pageSize=20", a);
    expect(page.total).toBe(2);
    expect(page.data.map((r: { content: string }) => r.content)).toEqual([
      "第二条投诉内容，足够长了",
      "第一条投诉内容，足够长了",
    ]);
    expect(page.data[0]).toMatchObject({ status: 0, typeName: "用户违规", images: data.url, reply: null });
    // JSON keeps the id a number. The control route compares with ===, so the text "2" would not
    // match the stored id 2.
    await fetch(`${base}${COMPLAINT_TEST_PREFIX}answer`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ id: page.data[0].id, status: 2, reply: "已核实处理" }),
    });
    const after = await get("/app/complaint/myPage", a);
    expect(after.data[0]).toMatchObject({ status: 2, reply: "已核实处理" });
    // Shows both that the list is kept per user and that the refused complaint of 10002 was not
    // stored.
    expect((await get("/app/complaint/myPage", auth(10002))).total).toBe(0);
  });
});
