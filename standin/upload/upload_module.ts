import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinState } from "../core/state";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Older files are dropped past this count, so a long dev session does not grow without end. */
const MAX_KEPT_FILES = 200;
const FILES_PATH = "/app/upload/files";

interface StoredFile {
  bytes: Buffer;
  type: string;
  /** Who uploaded it, so a form can accept only the sender's own pictures. */
  userId: number;
}

function filesSlot(state: StandinState): Map<string, StoredFile> {
  return state.slot("upload.files", () => new Map<string, StoredFile>());
}

/** The uploader of a picture by its answered address (any host), or undefined for none of ours. */
export function uploadOwnerOf(state: StandinState, address: string): number | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(`${FILES_PATH}/`)) return undefined;
  return filesSlot(state).get(path.slice(FILES_PATH.length + 1))?.userId;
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

/** Multipart limits surface as errors before the handler runs; answer them as envelopes too. */
export function refusalOf(error: FastifyError): { code: number; msg: string } | undefined {
  if (error instanceof StandinError) return { code: error.code, msg: error.message };
  switch (error.code) {
    case "FST_REQ_FILE_TOO_LARGE":
      return { code: 413, msg: "文件不能超过10MB" };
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
  function store(req: FastifyRequest, bytes: Buffer, userId: number): { url: string } {
    const files = filesSlot(ctx.state);
    if (bytes.length > MAX_UPLOAD_BYTES) throw new StandinError(413, "文件不能超过10MB");
    const image = sniffImage(bytes);
    if (!image) throw new StandinError(415, "只能上传图片文件");
    const name = `${randomBytes(12).toString("hex")}.${image.ext}`;
    files.set(name, { bytes, type: image.type, userId });
    while (files.size > MAX_KEPT_FILES) files.delete(files.keys().next().value as string);
    return { url: `${req.protocol}://${req.host}${FILES_PATH}/${name}` };
  }

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _req, reply: FastifyReply) => {
      const refusal = refusalOf(error);
      if (!refusal) throw error;
      return reply.code(200).send(fail(refusal.code, refusal.msg));
    });

    // One picture; answers {url}.
    scope.post("/app/upload/oss", async (req) => {
      const user = requireUser(ctx, req);
      const parts = filesOf(req.body);
      if (parts.length > 1) throw new StandinError(400, "只能上传一个文件");
      return ok(store(req, parts[0], user.id));
    });

    // Several pictures under the repeated field "file"; answers [{url}] in upload order.
    scope.post("/app/upload/fileOss", async (req) => {
      const user = requireUser(ctx, req);
      const parts = filesOf(req.body);
      for (const bytes of parts) {
        if (!sniffImage(bytes)) throw new StandinError(415, "只能上传图片文件");
      }
      return ok(parts.map((bytes) => store(req, bytes, user.id)));
    });
  });

  app.get<{ Params: { name: string } }>(`${FILES_PATH}/:name`, async (req, reply) => {
    const file = filesSlot(ctx.state).get(req.params.name);
    if (!file) return reply.code(404).send(fail(404, "文件不存在"));
    return reply.type(file.type).header("Cache-Control", "public, max-age=86400").send(file.bytes);
  });
};
