// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImHub } from "../im/im_hub";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Answers just the post function, bound to the chat path, since these tests need neither the clock
 * nor the room book.
 */
async function standin(testMode = true) {
  const { app } = await buildStandin({ testMode, log: () => {} });
  apps.push(app);
  return async (payload: Record<string, unknown>) => {
    const res = await app.inject({ method: "POST", url: "/__test/rooms/chat/post", payload });
    return { status: res.statusCode, body: res.json() as { code: number; msg?: string } };
  };
}

describe("a member's post for tests", () => {
  it("is posted by the hub as the member, and only for a member of the group", async () => {
    const post = await standin();
    // Stands in for the group's membership: only user-10011 belongs to 1201. It is a plain
    // function, not an arrow, so that "this" is the hub and an accepted message can go on to its
    // post method.
    vi.spyOn(ImHub.prototype, "sendToGroup").mockImplementation(function (this: ImHub, user, group, content) {
      if (group !== "1201" || user !== "user-10011") return { code: 9005, desc: "not a group member" };
      return { code: 0, desc: "", data: this.post(user, { groupID: group }, content) };
    });
    const sent = vi.spyOn(ImHub.prototype, "post");
    expect(
      (await post({ roomKey: "1201", userId: 10011, text: "hi", cloudCustomData: "{}" })).body.code,
    ).toBe(200);
    expect(sent.mock.calls[0]?.slice(0, 2)).toEqual(["user-10011", { groupID: "1201" }]);
    expect(sent.mock.calls[0]?.[2]).toMatchObject({ elemType: 1, text: "hi" });
    // User 10001 gets the mock's non-zero code, which the route turns into 409.
    expect((await post({ roomKey: "1201", userId: 10001, text: "hi" })).body.code).toBe(409);
    // With neither text nor customData, contentOf throws 400 before the hub is asked to send.
    expect((await post({ roomKey: "1201", userId: 10011 })).body.code).toBe(400);
    // Still one call, so neither refused request reached the hub's post.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("does not exist outside test mode", async () => {
    const post = await standin(false);
    expect((await post({ roomKey: "1201", userId: 10011, text: "hi" })).status).toBe(404);
  });
});
