import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { flagOf, intOf } from "../rooms/room_visits";
import { uploadAt } from "../upload/upload_module";
import { neteaseSite } from "./netease_site";
import { outsideCatalogues } from "./outside_catalogues";
import { toneWav } from "./tone_wav";

export { toneWav };

export const MUSIC_TEST_PREFIX = "/__test/music/";
/**
 * Cap for both paged lists, and the default size of the search; the user's own list defaults to
 * MY_PAGE_SIZE.
 */
const PAGE_SIZE_LIMIT = 50;
const SONG_SECONDS = 3;
const MY_PAGE_SIZE = 20;
const NAME_LIMIT = 50;
const LYRICS_LIMIT = 20000;

interface Song {
  id: number;
  name: string;
  singer: string;
  cover: string;
  /**
   * In seconds; 0 for a submitted song, whose file is not measured.
   */
  duration: number;
  /**
   * Decides whether search, favourites and lyrics know the song.
   */
  approved: boolean;
  lyrics: string;
  /** Set for a song a user uploaded; seeds have none. */
  upload?: Upload;
}

interface Upload {
  uploaderId: number;
  /** The uploaded file's address, played in place of the tone. */
  url: string;
  /**
   * Counts only while the song is not approved, as auditStatusOf looks at approved first.
   */
  rejected: boolean;
  remark: string;
  createTime: string;
}

interface MusicBook {
  songs: Song[];
  /**
   * Grows by one per song and is not lowered by a deletion, so an id comes back only after a
   * reset.
   */
  nextId: number;
  /** Per user, newest first. */
  favorites: Map<number, number[]>;
}

/**
 * Without ids, which are given in this order: 7001 to 7004. The last seed is unapproved, so it
 * stays out of search.
 */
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

/** "yyyy-MM-dd HH:mm:ss" in the stand-in's local time, as the server writes its times. */
function timeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

function auditStatusOf(song: Song): number {
  if (song.approved) return 1;
  return song.upload?.rejected ? 2 : 0;
}

/** The own song library: approved songs searched by name and singer, per-user favourites, lyrics. */
export const musicModule: StandinModule = (app, ctx) => {
  neteaseSite(app, ctx);
  outsideCatalogues(app, ctx);
  const { state } = ctx;
  const book = () => musicBook(state);
  // An unknown id and an unapproved song both give undefined, so callers cannot tell the two
  // apart.
  const approved = (id: number) => book().songs.find((s) => s.id === id && s.approved);

  // An upload plays from its own address. A seeded upload has an empty url and, like a plain song,
  // falls back to the generated tone on this origin.
  const row = (song: Song, origin: string) => ({
    soundId: song.id,
    soundName: song.name,
    soundSinger: song.singer,
    soundImage: song.cover,
    soundUrl: song.upload?.url ? song.upload.url : `${origin}/app/sound/file/${song.id}.wav`,
    soundDuration: song.duration,
  });
  const originOf = (req: { protocol: string; headers: { host?: string } }) =>
    `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;

  app.get<{ Querystring: { pageNum?: string; pageSize?: string; keyword?: string } }>(
    "/app/sound/page",
    async (req) => {
      requireUser(ctx, req);
      const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
      // A missing size gives 50; 500 is cut to 50 and 0 raised to 1.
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
      // With 60 matches, page 2 of 50 takes slice(50, 100) and gives 10 rows, while total stays
      // 60. A page past the end is empty, not an error.
      return ok(
        all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((s) => row(s, origin)),
        { total: all.length },
      );
    },
  );

  const favoritesOf = (userId: number) => book().favorites.get(userId) ?? [];

  app.get("/app/sound/favorite/ids", async (req) => {
    const user = requireUser(ctx, req);
    // Ids whose song is not approved now are hidden, not removed: a later approval brings them
    // back.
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
      // Taking the id out first keeps the list free of duplicates and makes both routes
      // repeatable: adding a to [b, a] gives [a, b].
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
    // toneWav's second argument varies with the id: 7001 % 7 is 1, giving 500, and 7002 gives 560;
    // the pattern repeats after seven ids.
    return reply
      .header("content-type", "audio/wav")
      .header("cache-control", "no-store")
      .send(toneWav(song.duration, 440 + (song.id % 7) * 60));
  });

  // A song for review: the file must be an audio upload of the same user.
  app.post("/app/sound/submit", async (req) => {
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const name = text(f.soundName);
    const singer = text(f.soundSinger);
    const lyrics = typeof f.soundLyrics === "string" ? f.soundLyrics : "";
    if (name === "" || name.length > NAME_LIMIT) throw new StandinError(400, "请输入歌曲名称");
    if (singer === "" || singer.length > NAME_LIMIT) throw new StandinError(400, "请输入歌手");
    if (lyrics.length > LYRICS_LIMIT) throw new StandinError(400, "歌词太长");
    const url = text(f.soundUrl);
    // An address without an upload leaves file undefined and gets the same 400 as another user's
    // file.
    const file = uploadAt(state, url)?.file;
    if (!file || file.uploaderId !== user.id || !file.type.startsWith("audio/")) {
      throw new StandinError(400, "请先上传音频文件");
    }
    const b = book();
    const id = b.nextId++;
    b.songs.push({
      id,
      name,
      singer,
      cover: "",
      duration: 0,
      approved: false,
      lyrics: lyrics.trim(),
      upload: { uploaderId: user.id, url, rejected: false, remark: "", createTime: timeText(new Date()) },
    });
    return ok({ soundId: id });
  });

  // Songs are appended, so reversing puts the newest first. filter returns a new array; reversing
  // the book's own array would turn the library's order round.
  const mineOf = (userId: number) =>
    book()
      .songs.filter((s) => s.upload?.uploaderId === userId)
      .reverse();

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>("/app/sound/my", async (req) => {
    const user = requireUser(ctx, req);
    const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
    const pageSize = Math.min(Math.max(intOf(req.query.pageSize) ?? MY_PAGE_SIZE, 1), PAGE_SIZE_LIMIT);
    const all = mineOf(user.id);
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((s) => ({
      soundId: s.id,
      soundName: s.name,
      soundSinger: s.singer,
      soundUrl: s.upload?.url ?? "",
      auditStatus: auditStatusOf(s),
      auditRemark: s.upload?.remark ?? "",
      createTime: s.upload?.createTime ?? "",
    }));
    return ok(rows, { total: all.length });
  });

  app.post("/app/sound/my/delete", async (req) => {
    const user = requireUser(ctx, req);
    const id = intOf(fieldsOf(req.body).soundId);
    const b = book();
    const song = b.songs.find((s) => s.id === id);
    // Seeds have no uploader and so cannot be deleted, even by an id that exists.
    if (!song?.upload) throw new StandinError(404, "歌曲不存在");
    if (song.upload.uploaderId !== user.id) throw new StandinError(403, "只能删除自己上传的歌曲");
    // Puts a new array in the book, so read b.songs again after this instead of keeping an old
    // reference.
    b.songs = b.songs.filter((s) => s !== song);
    // Drops the id from the favourites of all users. Setting a key the map already has adds no
    // entry, so the loop ends.
    for (const [userId, ids] of b.favorites)
      b.favorites.set(
        userId,
        ids.filter((f) => f !== song.id),
      );
    return ok();
  });

  if (!ctx.testMode) return;

  // The reviewer's verdict on an upload: {soundId, approve, remark?}.
  app.post(`${MUSIC_TEST_PREFIX}review`, async (req) => {
    const f = fieldsOf(req.body);
    const song = book().songs.find((s) => s.id === intOf(f.soundId));
    if (!song?.upload) throw new StandinError(404, "歌曲不存在");
    // Each verdict replaces the last one: approval clears the rejection and the remark, refusal
    // sets rejected even with no remark.
    song.approved = flagOf(f.approve);
    song.upload.rejected = !song.approved;
    song.upload.remark = song.approved ? "" : text(f.remark);
    return ok();
  });

  // Seeds songs: {songs: [{name, singer, duration?, approved?, lyrics?, uploaderId?, remark?}]} or
  // {count, name?} for many. A song with an uploader is an upload, rejected when not approved and
  // given a remark.
  app.post(`${MUSIC_TEST_PREFIX}songs`, async (req) => {
    const f = fieldsOf(req.body);
    const b = book();
    const given = Array.isArray(f.songs) ? (f.songs as Record<string, unknown>[]) : [];
    const count = Math.min(Math.max(intOf(f.count) ?? 0, 0), 5000);
    const prefix = text(f.name) || "测试歌曲";
    // Both forms may come in one call; the named songs are added first, and the returned ids
    // follow this order.
    const wanted = [
      ...given.map((s) => ({
        name: text(s.name) || "未命名",
        singer: text(s.singer),
        cover: text(s.cover),
        duration: Math.min(Math.max(intOf(s.duration) ?? SONG_SECONDS, 1), 600),
        approved: s.approved !== false,
        lyrics: typeof s.lyrics === "string" ? s.lyrics : "",
        upload: seededUpload(s),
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

  // Gives undefined without an uploaderId, which makes a plain song. approved: false counts as
  // rejected only together with a remark; without one the upload is waiting for review.
  function seededUpload(s: Record<string, unknown>): Upload | undefined {
    const uploaderId = intOf(s.uploaderId);
    if (uploaderId === undefined) return undefined;
    const remark = text(s.remark);
    return {
      uploaderId,
      url: "",
      rejected: s.approved === false && remark !== "",
      remark,
      createTime: timeText(new Date()),
    };
  }

  // Forgets every song but the seeds and every favourite.
  app.post(`${MUSIC_TEST_PREFIX}reset`, async () => {
    const b = book();
    b.songs = [];
    // Set before the loop, which numbers the seeds from it, so they get 7001 to 7004 again.
    b.nextId = 7001;
    b.favorites.clear();
    for (const seed of SEEDS) b.songs.push({ ...seed, id: b.nextId++ });
    return ok();
  });
};
