import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { intOf } from "../rooms/room_visits";
import { neteaseSite } from "./netease_site";
import { outsideCatalogues } from "./outside_catalogues";
import { toneWav } from "./tone_wav";

export { toneWav };

export const MUSIC_TEST_PREFIX = "/__test/music/";
const PAGE_SIZE_LIMIT = 50;
const SONG_SECONDS = 3;

interface Song {
  id: number;
  name: string;
  singer: string;
  cover: string;
  duration: number;
  approved: boolean;
  lyrics: string;
}

interface MusicBook {
  songs: Song[];
  nextId: number;
  /** Per user, newest first. */
  favorites: Map<number, number[]>;
}

const SEEDS: Omit<Song, "id">[] = [
  {
    name: "晴天",
    singer: "林一",
    cover: "",
    duration: SONG_SECONDS,
    approved: true,
    lyrics: "[00:00.00]晴天的第一句\n[00:01.50]晴天的第二句",
  },
  {
    name: "晴空",
    singer: "夏二",
    cover: "",
    duration: SONG_SECONDS,
    approved: true,
    lyrics: "[00:00.00]晴空万里",
  },
  { name: "夜曲", singer: "林一", cover: "", duration: SONG_SECONDS, approved: true, lyrics: "" },
  { name: "晴雨未审", singer: "王三", cover: "", duration: SONG_SECONDS, approved: false, lyrics: "" },
];

function musicBook(state: StandinState): MusicBook {
  return state.slot<MusicBook>("music", () => {
    const book: MusicBook = { songs: [], nextId: 7001, favorites: new Map() };
    for (const seed of SEEDS) book.songs.push({ ...seed, id: book.nextId++ });
    return book;
  });
}

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** The own song library: approved songs searched by name and singer, per-user favourites, lyrics. */
export const musicModule: StandinModule = (app, ctx) => {
  neteaseSite(app, ctx);
  outsideCatalogues(app, ctx);
  const { state } = ctx;
  const book = () => musicBook(state);
  const approved = (id: number) => book().songs.find((s) => s.id === id && s.approved);

  const row = (song: Song, origin: string) => ({
    soundId: song.id,
    soundName: song.name,
    soundSinger: song.singer,
    soundImage: song.cover,
    soundUrl: `${origin}/app/sound/file/${song.id}.wav`,
    soundDuration: song.duration,
  });
  const originOf = (req: { protocol: string; headers: { host?: string } }) =>
    `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;

  app.get<{ Querystring: { pageNum?: string; pageSize?: string; keyword?: string } }>(
    "/app/sound/page",
    async (req) => {
      requireUser(ctx, req);
      const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
      const pageSize = Math.min(Math.max(intOf(req.query.pageSize) ?? PAGE_SIZE_LIMIT, 1), PAGE_SIZE_LIMIT);
      const keyword = text(req.query.keyword).toLowerCase();
      const all = book().songs.filter(
        (s) =>
          s.approved &&
          (keyword === "" ||
            s.name.toLowerCase().includes(keyword) ||
            s.singer.toLowerCase().includes(keyword)),
      );
      const origin = originOf(req);
      return ok(
        all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((s) => row(s, origin)),
        { total: all.length },
      );
    },
  );

  const favoritesOf = (userId: number) => book().favorites.get(userId) ?? [];

  app.get("/app/sound/favorite/ids", async (req) => {
    const user = requireUser(ctx, req);
    return ok(favoritesOf(user.id).filter((id) => approved(id) !== undefined));
  });

  app.get("/app/sound/favorite/list", async (req) => {
    const user = requireUser(ctx, req);
    const origin = originOf(req);
    return ok(
      favoritesOf(user.id)
        .map(approved)
        .filter((s): s is Song => s !== undefined)
        .map((s) => row(s, origin)),
    );
  });

  const favoriteRoute = (path: string, add: boolean) =>
    app.post(path, async (req) => {
      const user = requireUser(ctx, req);
      const id = intOf(fieldsOf(req.body).soundId);
      if (id === undefined || approved(id) === undefined) throw new StandinError(404, "歌曲不存在");
      const rest = favoritesOf(user.id).filter((f) => f !== id);
      book().favorites.set(user.id, add ? [id, ...rest] : rest);
      return ok();
    });
  favoriteRoute("/app/sound/favorite/add", true);
  favoriteRoute("/app/sound/favorite/remove", false);

  app.get<{ Params: { id: string } }>("/app/sound/lyrics/:id", async (req) => {
    requireUser(ctx, req);
    const song = approved(intOf(req.params.id) ?? -1);
    if (!song) throw new StandinError(404, "歌曲不存在");
    return ok(song.lyrics);
  });

  // Open like any media file: the audio element sends no token.
  app.get<{ Params: { file: string } }>("/app/sound/file/:file", async (req, reply) => {
    const m = /^(\d+)\.wav$/.exec(req.params.file);
    const song = m ? book().songs.find((s) => s.id === Number(m[1])) : undefined;
    if (!song) throw new StandinError(404, "not found", 404);
    return reply
      .header("content-type", "audio/wav")
      .header("cache-control", "no-store")
      .send(toneWav(song.duration, 440 + (song.id % 7) * 60));
  });

  if (!ctx.testMode) return;

  // Seeds songs: {songs: [{name, singer, duration?, approved?, lyrics?}]} or {count, name?} for many.
  app.post(`${MUSIC_TEST_PREFIX}songs`, async (req) => {
    const f = fieldsOf(req.body);
    const b = book();
    const given = Array.isArray(f.songs) ? (f.songs as Record<string, unknown>[]) : [];
    const count = Math.min(Math.max(intOf(f.count) ?? 0, 0), 5000);
    const prefix = text(f.name) || "测试歌曲";
    const wanted = [
      ...given.map((s) => ({
        name: text(s.name) || "未命名",
        singer: text(s.singer),
        cover: text(s.cover),
        duration: Math.min(Math.max(intOf(s.duration) ?? SONG_SECONDS, 1), 600),
        approved: s.approved !== false,
        lyrics: typeof s.lyrics === "string" ? s.lyrics : "",
      })),
      ...Array.from({ length: count }, (_, i) => ({
        name: `${prefix} ${i + 1}`,
        singer: "测试歌手",
        cover: "",
        duration: SONG_SECONDS,
        approved: true,
        lyrics: "",
      })),
    ];
    const ids = wanted.map((s) => {
      const id = b.nextId++;
      b.songs.push({ ...s, id });
      return id;
    });
    return ok({ ids });
  });

  // Forgets every song but the seeds and every favourite.
  app.post(`${MUSIC_TEST_PREFIX}reset`, async () => {
    const b = book();
    b.songs = [];
    b.nextId = 7001;
    b.favorites.clear();
    for (const seed of SEEDS) b.songs.push({ ...seed, id: b.nextId++ });
    return ok();
  });
};
