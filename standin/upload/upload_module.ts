import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { requireUser } from "../core/auth";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinState } from "../core/state";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Videos may be larger than pictures. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
/** Songs uploaded for the library. */
export const MAX_AUDIO_BYTES = 20 * 1024 * 1024;
/** Older files are dropped past this count, so a long dev session does not grow without end. */
const MAX_KEPT_FILES = 200;
const FILES_PATH = "/app/upload/files";

export interface StoredFile {
  bytes: Buffer;
  type: string;
  uploaderId: number;
  /** Served only to its uploader, never cached; set when a private document is filed with it. */
  private: boolean;
}

const FILES_SLOT = "upload.files";

/** The uploads by name, oldest first. */
export function uploadedFiles(state: StandinState): Map<string, StoredFile> {
  return state.slot(FILES_SLOT, () => new Map<string, StoredFile>());
}

/** The stored upload an address of this stand-in names, with its name; undefined for any other address. */
export function uploadAt(state: StandinState, url: string): { name: string; file: StoredFile } | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(`${FILES_PATH}/`)) return undefined;
  const name = path.slice(FILES_PATH.length + 1);
  const file = uploadedFiles(state).get(name);
  return file ? { name, file } : undefined;
}

/** The uploader of a picture by its answered address (any host), or undefined for none of ours. */
export function uploadOwnerOf(state: StandinState, address: string): number | undefined {
  return uploadAt(state, address)?.file.uploaderId;
}

const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: "image/jpeg",
    ext: "jpg",
    test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: "image/png",
    ext: "png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: "image/gif", ext: "gif", test: (b) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  {
    type: "image/webp",
    ext: "webp",
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/** The picture type read from the bytes themselves; the sender's file name and type are not trusted. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | undefined {
  return IMAGE_TYPES.find((t) => t.test(bytes));
}

function filesOf(body: unknown): Buffer[] {
  const value = (body as Record<string, unknown> | undefined)?.file;
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  if (items.length === 0 || !items.every((item) => Buffer.isBuffer(item))) {
    throw new StandinError(400, "请选择要上传的文件");
  }
  return items as Buffer[];
}

const latin1 = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString("latin1");
/** An MP4 box whose major brand names an audio-only file. */
const isM4a = (b: Buffer) => latin1(b, 4, 8) === "ftyp" && latin1(b, 8, 12) === "M4A ";

const AUDIO_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: "audio/mpeg", ext: "mp3", test: (b) => latin1(b, 0, 3) === "ID3" },
  // ADTS carries layer 00 where an MPEG audio frame carries a layer of its own.
  { type: "audio/aac", ext: "aac", test: (b) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  {
    type: "audio/mpeg",
    ext: "mp3",
    test: (b) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0,
  },
  { type: "audio/wav", ext: "wav", test: (b) => latin1(b, 0, 4) === "RIFF" && latin1(b, 8, 12) === "WAVE" },
  { type: "audio/flac", ext: "flac", test: (b) => latin1(b, 0, 4) === "fLaC" },
  { type: "audio/ogg", ext: "ogg", test: (b) => latin1(b, 0, 4) === "OggS" },
  { type: "audio/mp4", ext: "m4a", test: isM4a },
];

/** The audio type read from the bytes; the declared type and name are not trusted. */
export function sniffAudio(bytes: Buffer): { type: string; ext: string } | undefined {
  return AUDIO_TYPES.find((t) => t.test(bytes));
}

const VIDEO_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: "video/webm",
    ext: "webm",
    test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])),
  },
  {
    type: "video/quicktime",
    ext: "mov",
    test: (b) =>
      b.subarray(4, 8).toString("latin1") === "ftyp" && b.subarray(8, 12).toString("latin1") === "qt  ",
  },
  { type: "video/mp4", ext: "mp4", test: (b) => latin1(b, 4, 8) === "ftyp" && !isM4a(b) },
];

/** The video type read from the bytes; the declared type is not trusted. */
export function sniffVideo(bytes: Buffer): { type: string; ext: string } | undefined {
  return VIDEO_TYPES.find((t) => t.test(bytes));
}

/** Multipart limits surface as errors before the handler runs; answer them as envelopes too. */
export function refusalOf(error: FastifyError): { code: number; msg: string } | undefined {
  if (error instanceof StandinError) return { code: error.code, msg: error.message };
  switch (error.code) {
    case "FST_REQ_FILE_TOO_LARGE":
      return { code: 413, msg: "文件不能超过100MB" };
    case "FST_FILES_LIMIT":
    case "FST_PARTS_LIMIT":
      return { code: 413, msg: "一次上传的文件太多" };
    case "FST_INVALID_MULTIPART_CONTENT_TYPE":
      return { code: 400, msg: "请选择要上传的文件" };
    default:
      return undefined;
  }
}

/** Uploads kept in memory and served back from their own address. */
export const uploadModule: StandinModule = async (app: FastifyInstance, ctx: StandinContext) => {
  function store(uploaderId: number, bytes: Buffer, allowMedia = false): { url: string } {
    const audio = allowMedia ? sniffAudio(bytes) : undefined;
    const video = allowMedia && !audio ? sniffVideo(bytes) : undefined;
    const kind = audio ?? video ?? sniffImage(bytes);
    if (!kind) throw new StandinError(415, allowMedia ? "只能上传图片、视频或音频文件" : "只能上传图片文件");
    if (audio && bytes.length > MAX_AUDIO_BYTES) throw new StandinError(413, "音频文件不能超过20MB");
    if (video && bytes.length > MAX_VIDEO_BYTES) throw new StandinError(413, "视频不能超过100MB");
    if (!audio && !video && bytes.length > MAX_UPLOAD_BYTES) throw new StandinError(413, "文件不能超过10MB");
    const files = uploadedFiles(ctx.state);
    const name = `${randomBytes(12).toString("hex")}.${kind.ext}`;
    files.set(name, { bytes, type: kind.type, uploaderId, private: false });
    // Private documents are kept: an application under review still needs them.
    for (const [old, file] of files) {
      if (files.size <= MAX_KEPT_FILES) break;
      if (!file.private) files.delete(old);
    }
    return { url: `${ctx.uploadBase}${FILES_PATH}/${name}` };
  }

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _req, reply: FastifyReply) => {
      const refusal = refusalOf(error);
      if (!refusal) throw error;
      return reply.code(200).send(fail(refusal.code, refusal.msg));
    });

    // One picture, video or audio file; answers {url}.
    scope.post("/app/upload/oss", async (req) => {
      const user = requireUser(ctx, req);
      const parts = filesOf(req.body);
      if (parts.length > 1) throw new StandinError(400, "只能上传一个文件");
      return ok(store(user.id, parts[0], true));
    });

    // Several pictures under the repeated field "file"; answers [{url}] in upload order.
    scope.post("/app/upload/fileOss", async (req) => {
      const user = requireUser(ctx, req);
      const parts = filesOf(req.body);
      for (const bytes of parts) {
        if (!sniffImage(bytes)) throw new StandinError(415, "只能上传图片文件");
      }
      return ok(parts.map((bytes) => store(user.id, bytes)));
    });
  });

  app.get<{ Params: { name: string } }>(`${FILES_PATH}/:name`, async (req, reply) => {
    const file = uploadedFiles(ctx.state).get(req.params.name);
    if (!file) return reply.code(404).send(fail(404, "文件不存在"));
    if (file.private) {
      reply.header("Cache-Control", "no-store");
      const viewer = ctx.currentUser(req);
      if (viewer?.id !== file.uploaderId) return reply.code(403).send(fail(403, "无权查看该文件"));
      return reply.type(file.type).header("x-content-type-options", "nosniff").send(file.bytes);
    }
    return reply
      .type(file.type)
      .header("Cache-Control", "public, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .send(file.bytes);
  });
};
