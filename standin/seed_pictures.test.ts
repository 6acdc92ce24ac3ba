// @vitest-environment node

import { afterEach, describe, expect, it } from "vitest";
import { guildBook } from "./guild/guild_book";
import { identityArea } from "./identity/identity_book";
import { roomBook } from "./rooms/room_book";
import { SEED_ROOMS } from "./rooms/room_seed";
import { closeSignedInStandins, signedInStandin } from "./testing/signed_in_standin";

// Checks that every picture address in the seed data leads to a drawing of its own. Addresses are
// gathered by kind, partly from the server's books and partly from the list routes, then each one
// is fetched from the same server and its body compared with the others. A second group of tests
// asks for addresses that must have no picture. The servers come from a shared helper, whose
// cleanup runs after each test.
afterEach(closeSignedInStandins);

/** Every picture address the seed data hands out, by kind, read where the client reads it. */
async function seededPictures() {
  const standin = await signedInStandin();
  const { ctx, get } = standin;
  // A seed room missing from the book leaves undefined in the list, which then fails the address
  // pattern instead of being skipped.
  const rooms = Object.values(SEED_ROOMS).map(
    ({ id }) => roomBook(ctx.state).rooms.get(String(id))?.roomImage,
  );
  const banners = [
    ...(await get("/app/banner/list?type=0")).data,
    ...(await get("/app/banner/list?type=1")).data,
  ].map((b: { image: string }) => b.image);
  const activities = (await get("/app/activity/list")).data.map((a: { entryImage: string }) => a.entryImage);
  const guilds = [...guildBook(ctx.state).guilds.values()].map((g) => g.avatar);
  const badges = [...identityArea(ctx.state).identities.values()].flatMap((i) => i.badges.map((b) => b.icon));
  const medals = [
    ...(await get("/app/level/List?levelType=1")).data,
    ...(await get("/app/level/List?levelType=2")).data,
  ].map((t: { imageIcon: string }) => t.imageIcon);
  return { standin, kinds: { rooms, banners, activities, guilds, badges, medals } };
}

describe("the seed data's own pictures", () => {
  it("serves a distinct drawing for every room cover, banner, activity, guild, badge and medal", async () => {
    const { standin, kinds } = await seededPictures();
    const bodies = new Map<string, string>();
    for (const [kind, urls] of Object.entries(kinds)) {
      // Without this, a kind that came back empty would pass, since the loop below would check
      // nothing.
      expect(urls.length, kind).toBeGreaterThan(0);
      for (const url of urls) {
        expect(url, kind).toMatch(/^\/app\/standin\/|^\/app\/identity\/badge\//);
        // No authorization header goes with the request: an image element cannot send one, so
        // pictures have to be served without sign-in.
        const reply = await standin.app.inject({ url });
        expect(reply.statusCode, url).toBe(200);
        expect(reply.headers["content-type"], url).toContain("image/svg+xml");
        expect(reply.body, url).toMatch(/^<svg [^>]*viewBox="[^"]+">[\s\S]*<\/svg>$/);
        // A drawn subject, never a letter standing in for one; only a banner carries its title.
        if (kind !== "banners") expect(reply.body, url).not.toContain("<text");
        bodies.set(url, reply.body);
      }
    }
    const urls = [...bodies.keys()];
    // Bodies are keyed by address, so two addresses serving the same drawing leave fewer distinct
    // bodies than keys.
    expect(new Set(bodies.values()).size, "pictures shared by two seeds").toBe(urls.length);
    const all = Object.values(kinds).flat();
    // The map above folds a repeated address into one entry, so repeats are caught here on the
    // flat list across all kinds.
    expect(new Set(all).size, "addresses shared by two seeds").toBe(all.length);
  });

  // Plain objects inherit a property called constructor, so a table looked up by bare name could
  // find something there. Those rows hold it to the same 404 as any unknown name.
  it.each([
    "/app/standin/room-cover/9999.svg",
    "/app/standin/room-cover/1201.png",
    "/app/standin/guild-logo/moon-99.svg",
    "/app/standin/guild-logo/unknown-0.svg",
    "/app/standin/level-medal/..%2F101.svg",
    "/app/standin/activity-art/constructor.svg",
    "/app/standin/banner-image/0.svg",
    "/app/identity/badge/constructor.svg",
  ])("answers %s with a 404", async (url) => {
    const { app } = await signedInStandin();
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ code: 404, msg: "图片不存在" });
  });
});
