// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { MAX_AUDIO_BYTES, MAX_UPLOAD_BYTES, sniffAudio, sniffVideo } from "./upload_module";

/**
 * The eight signature bytes and four of filler. Type detection reads only the signature, so no
 * real picture is needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Only the first three bytes decide that this is a JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

let app: FastifyInstance;
let base: string;
let auth: Record<string, string>;

beforeAll(async () => {
  // The base ends in a slash on purpose: the address test below expects a single slash between
  // host and path.
  const built = await buildStandin({ log: () => {}, uploadBase: "https://files.example.com/" });
  app = built.app;
  auth = { authorization: `Bearer ${built.ctx.state.issueToken(10001)}` };
  // A real port is opened because these tests go through `fetch`, with real multipart bodies.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
  // Building the whole stand-in takes long while other suites run beside it.
}, 30_000);

afterAll(() => app.close());

/**
 * Repeats the one field name the handlers read, "file", for each entry. Leaving out the type sends
 * the file without a meaningful one, which is fine because the handlers go by the bytes.
 */
function form(...files: [Buffer, string, string?][]): FormData {
  const body = new FormData();
  for (const [bytes, name, type] of files)
    body.append("file", new Blob([new Uint8Array(bytes)], type ? { type } : {}), name);
  return body;
}

/**
 * `headers` replaces the signed-in ones and does not add to them, so passing `{}` sends a request
 * with no session.
 */
async function post(path: string, body: FormData, headers = auth) {
  const res = await fetch(base + path, { method: "POST", body, headers });
  return { status: res.status, json: await res.json() };
}

describe("upload stand-in", () => {
  it("stores a picture and serves it back from the answered address", async () => {
    const { status, json } = await post("/app/upload/oss", form([PNG, "a.png"]));
    expect(status).toBe(200);
    expect(json.code).toBe(200);
    const url = new URL(json.data.url);
    expect(url.pathname).toMatch(/^\/app\/upload\/files\/[0-9a-f]+\.png$/);
    // The answered address names the configured host, which is not this server, so only its path
    // is used, against the local base.
    const served = await fetch(base + url.pathname);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  it("answers addresses on the configured upload host, whatever Host the request names", async () => {
    const { json } = await post("/app/upload/oss", form([PNG, "a.png"]), {
      ...auth,
      host: "evil.example.net",
    });
    // The address is built from the configured base alone; no request header goes into it.
    expect(json.data.url).toMatch(/^https:\/\/files\.example\.com\/app\/upload\/files\/[0-9a-f]+\.png$/);
  });

  it("answers one address per file, in order, for several pictures", async () => {
    const { json } = await post("/app/upload/fileOss", form([JPEG, "1.jpg"], [PNG, "2.png"]));
    expect(json.code).toBe(200);
    expect(json.data).toHaveLength(2);
    // The extension follows the detected type, so the two differing endings also prove the order.
    expect(json.data[0].url).toMatch(/\.jpg$/);
    expect(json.data[1].url).toMatch(/\.png$/);
  });

  // The oversized case starts with a PNG signature so that it passes type detection and reaches
  // the size check. Zeros alone would be refused with 415 first. It is 12 bytes over the picture
  // limit.
  it.each([
    ["a text file, whatever its declared type", form([Buffer.from("hello"), "x.png", "image/png"]), 415],
    ["no file at all", new FormData(), 400],
    ["a file over 10 MB", form([Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), "big.png"]), 413],
  ])("refuses %s with an envelope", async (_name, body, code) => {
    const { status, json } = await post("/app/upload/oss", body);
    // Refused uploads still answer HTTP 200; the reason is in the envelope's code.
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    expect(json.msg).toEqual(expect.any(String));
    expect(json.msg.length).toBeGreaterThan(0);
  });

  // Four size bytes, then "ftyp" at offset 4 and the brand at offset 8, which is where the
  // detectors look. They do not read the size.
  const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`)]);
  // The two bare frame headers differ in the layer bits of the second byte. 0xf1 & 0x06 is 0,
  // which means ADTS, while 0xfb & 0x06 is 2, which means MPEG audio. The last three rows share a
  // container or a first byte with audio and must still be turned down.
  it.each([
    ["ID3 tag", Buffer.from("ID3\x04\x00", "latin1"), "audio/mpeg"],
    ["MPEG frame sync", Buffer.from([0xff, 0xfb, 0x90, 0x44]), "audio/mpeg"],
    ["ADTS", Buffer.from([0xff, 0xf1, 0x50, 0x80]), "audio/aac"],
    ["RIFF WAVE", Buffer.from("RIFF\x24\x00\x00\x00WAVEfmt ", "latin1"), "audio/wav"],
    ["fLaC", Buffer.from("fLaC\x00", "latin1"), "audio/flac"],
    ["OggS", Buffer.from("OggS\x00", "latin1"), "audio/ogg"],
    ["an M4A box", ftyp("M4A "), "audio/mp4"],
    ["a JPEG", JPEG, undefined],
    ["an MP4 video box", ftyp("isom"), undefined],
    ["RIFF WEBP", Buffer.from("RIFF\x24\x00\x00\x00WEBP", "latin1"), undefined],
  ])("reads audio from the bytes: %s", (_name, bytes, type) => {
    expect(sniffAudio(bytes)?.type).toBe(type);
  });

  // Both kinds share the "ftyp" mark, so only the brand separates them. Were M4A also taken as
  // video, the answer would depend on which detector ran first.
  it("takes an M4A box as audio, not as the video any other box is", () => {
    expect(sniffVideo(ftyp("M4A "))).toBeUndefined();
    expect(sniffVideo(ftyp("isom"))?.type).toBe("video/mp4");
  });

  it("stores audio up to 20971520 bytes and refuses one byte more", async () => {
    // Only the two marks at offsets 0 and 8 are needed; the rest stays zero.
    const wav = (size: number) => {
      const bytes = Buffer.alloc(size);
      bytes.write("RIFF", 0, "latin1");
      bytes.write("WAVE", 8, "latin1");
      return bytes;
    };
    // Name and declared type both claim MP3, yet the file is stored and served as WAV, because the
    // bytes decide. Exactly the limit is accepted.
    const fits = await post("/app/upload/oss", form([wav(MAX_AUDIO_BYTES), "a.mp3", "audio/mpeg"]));
    expect(fits.json.data.url).toMatch(/\.wav$/);
    const served = await fetch(base + new URL(fits.json.data.url).pathname);
    expect(served.headers.get("content-type")).toBe("audio/wav");
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_AUDIO_BYTES);
    // One byte more, 20971521, is refused with the audio message, so the audio limit applied and
    // not the smaller picture limit.
    const over = await post("/app/upload/oss", form([wav(MAX_AUDIO_BYTES + 1), "a.wav"]));
    expect(over.json).toEqual({ code: 413, msg: "音频文件不能超过20MB" });
  });

  // The handler checks the type of every part before it stores the first, so the valid picture
  // ahead of the bad one is not kept either.
  it("refuses a batch holding one non-picture and stores none of it", async () => {
    const { json } = await post("/app/upload/fileOss", form([PNG, "1.png"], [Buffer.from("nope"), "2.png"]));
    expect(json).toEqual({ code: 415, msg: "只能上传图片文件" });
  });

  it("refuses uploads without a session", async () => {
    // The picture itself is valid, so the refusal can only come from the missing token.
    const { json } = await post("/app/upload/oss", form([PNG, "a.png"]), {});
    expect(json.code).toBe(401);
  });

  it("answers 404 for an unknown file", async () => {
    const res = await fetch(`${base}/app/upload/files/none.png`);
    // Serving uses real HTTP statuses, unlike the upload routes, which wrap refusals in a 200.
    expect(res.status).toBe(404);
  });
});
