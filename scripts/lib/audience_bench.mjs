// Runs inside Vite's server-side module loader (see scripts/bench_audience.mjs): the client's own member
// paging and audience merge against a stand-in in this process holding a room of 5,000 present members.
import { fetchAllMembers, mergeAudience } from "../../src/pages/room/features/audience/audience_rules";
import { RoomUserInfo } from "../../src/room/room_user_info";
import { roomBook } from "../../standin/rooms/room_book";
import { fillRoom } from "../../standin/rooms/room_crowd";
import { SEED_ROOMS } from "../../standin/rooms/room_seed";
import { buildStandin } from "../../standin/server";

const ROOM = String(SEED_ROOMS.voice.id);
const FIRST_ID = 200_000;

const now = () => performance.now();

/** A room with `members` live visits, each of its own user, in arrival order. */
async function crowdedStandin(members) {
  // Resolves with the app and a token for the seeded room's owner, so the page requests run as
  // that user; log lines go to a no-op.
  const { app, ctx } = await buildStandin({ testMode: false, log: () => {} });
  const room = roomBook(ctx.state).rooms.get(ROOM);
  fillRoom(ctx.state, { changed: () => {} }, room, members, FIRST_ID, Date.now());
  return { app, token: ctx.state.issueToken(SEED_ROOMS.voice.ownerId) };
}

export async function runAudienceBench({ members, rounds, mergeRounds }) {
  const { app, token } = await crowdedStandin(members);
  try {
    // Asks for one page through `inject`, which needs no listening port. `after` is the cursor:
    // each answer's `nextSequence` is handed back beside its members. At 100 a page, 5,000 members
    // take at least 50 requests.
    const fetchPage = async (after) => {
      const res = await app.inject({
        method: "GET",
        url: `/app/room/members?roomKey=${ROOM}&after=${after}&count=100&administrators=false`,
        headers: { authorization: `Bearer ${token}` },
      });
      const data = res.json().data;
      return { members: data.members.map((m) => RoomUserInfo.fromJson(m)), nextSequence: data.nextSequence };
    };
    // Every second id from FIRST_ID: 5,000 members give 2,500 entries, of which the 500 with `i`
    // divisible by 10 get `true` as fifth argument.
    const snapshotMembers = [];
    for (let i = 0; i < members; i += 2) {
      snapshotMembers.push(
        new RoomUserInfo(`user-${FIRST_ID + i}`, "", "", "generalUser", i % 10 === 0, false),
      );
    }
    const fetchMerge = [];
    let pages = 0;
    let merged = [];
    for (let r = 0; r < rounds; r++) {
      // Reset each round, so the returned count is the last round's and not a sum over rounds.
      pages = 0;
      const started = now();
      const all = await fetchAllMembers(
        async (after) => {
          pages += 1;
          return fetchPage(after);
        },
        () => true,
      );
      merged = mergeAudience(all, snapshotMembers);
      fetchMerge.push(now() - started);
    }
    // The rounds below merge this already merged list with the same snapshot, so they time merging
    // without any requests. With `rounds` at 0 it would be empty.
    const paged = merged;
    const merge = [];
    for (let r = 0; r < mergeRounds; r++) {
      const started = now();
      mergeAudience(paged, snapshotMembers);
      merge.push(now() - started);
    }
    return { fetchMerge, merge, pages, listed: merged.length, snapshotMembers: snapshotMembers.length };
  } finally {
    await app.close();
  }
}
