/*
 * Throws thousands of random and damaged inputs at the model readers, the room signal code and the
 * response envelope reader, and checks that each call ends in a value or in an error of an
 * expected class. The generators at the top build the input: plain JSON values, valid-looking
 * objects with fields changed, and JSON text cut or altered. Calls that may fail in a known way
 * run inside a wrapper that rethrows any other error, so fast-check reports the input behind it;
 * calls outside the wrapper may not throw at all.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GiftList } from "../models/gift";
import * as readers from "../models/json_readers";
import { JsonFormatError, ModelParseError } from "../models/json_readers";
import { Room } from "../models/room";
import { RoomList } from "../models/room_list";
import { UserModel } from "../models/user_model";
import { ApiInterceptor } from "../net/api_interceptor";
import { ApiFailure } from "../net/errors";
import { parseCode, RespData } from "../net/resp_data";
import { ROOM_FEATURES } from "../pages/room/features/room_features";
import { ImElemType, type ImMessage } from "../platform/messaging/im_port";
import { CORE_ROOM_SIGNALS } from "../room/room_core_signals";
import { decodeRoomCustom } from "../room/room_message_codec";
import { RoomSignalCatalogue, readRoomSignal } from "../room/room_signal";

/**
 * Passed to each `fc.assert` here; fast-check's own default is 100 runs.
 */
const RUNS = { numRuns: 10_000 };
// Ten thousand runs take a few seconds on a loaded machine: past the default limit of one test.
vi.setConfig({ testTimeout: 60_000 });

beforeEach(() => {
  // The readers trace what they drop; 10,000 lines of it help nobody here.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A value as it might come out of JSON.parse, including awkward numbers and deep nesting. */
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * Values at the edges of number parsing: "1e400" overflows to Infinity, and "9007199254740993" is
 * one past 2^53, which a double cannot hold, just as MAX_SAFE_INTEGER + 2 rounds to
 * 9007199254740992.
 */
const awkward = fc.oneof(
  json,
  fc.constantFrom("", " ", "200", "200.0", "1e400", "-0", "NaN", "0x1F", "9007199254740993", "null", "true"),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -1, 0.5, 1e308, -0),
);

/** A valid-looking object with some of its fields replaced, removed or retyped. */
function mutated(seed: Record<string, unknown>) {
  // Only top-level fields are replaced or dropped, so a nested object changes as a whole. The seed
  // needs at least one key, because `constantFrom` refuses an empty list.
  const keys = Object.keys(seed);
  return fc
    .record({
      drop: fc.subarray(keys),
      replace: fc.dictionary(fc.constantFrom(...keys), awkward, { maxKeys: keys.length }),
      extra: fc.dictionary(fc.string({ maxLength: 8 }), json, { maxKeys: 3 }),
    })
    .map(({ drop, replace, extra }) => {
      // Later spreads win: a random extra key cannot overwrite a seed field, while a replacement
      // does. Dropping comes last, so a key both replaced and dropped ends up missing.
      const out: Record<string, unknown> = { ...extra, ...seed, ...replace };
      for (const key of drop) delete out[key];
      return out;
    });
}

/** JSON text that may be cut short or have one character changed. */
function mangledText(value: fc.Arbitrary<unknown>) {
  return fc
    .tuple(value, fc.nat(), fc.nat(), fc.constantFrom("", "}", '"', "\\", "\u0000", "\ud800"))
    .map(([v, cut, at, ch]) => {
      // `JSON.stringify(undefined)` gives undefined rather than text, hence the fallback.
      const text = JSON.stringify(v) ?? "null";
      // The modulo by length + 1 allows each cut from nothing to the whole text, so some inputs
      // stay uncut.
      const cutText = text.slice(0, cut % (text.length + 1));
      const i = at % (cutText.length + 1);
      // Puts `ch` in place of the character at `i`, or appends it when `i` is the end; an empty
      // `ch` deletes instead. With {"a":1}, a cut of 5 leaves {"a": and then `at` 4 with "}" gives
      // {"a"}.
      return cutText.slice(0, i) + ch + cutText.slice(i + 1);
    });
}

/** Runs `read` and lets through only a value or one of `allowed` errors. */
function survives(read: () => unknown, allowed: readonly (new (...args: never[]) => Error)[]): boolean {
  try {
    read();
    return true;
  } catch (error) {
    // The result is true or a throw, never false, so a property can return it directly. Rethrowing
    // the original error keeps its message and stack in the report.
    if (allowed.some((kind) => error instanceof kind)) return true;
    throw error;
  }
}

const MODEL_ERRORS = [ModelParseError, JsonFormatError];

describe("the lenient JSON readers", () => {
  const lenient = [
    readers.readMap,
    readers.textOf,
    readers.readText,
    readers.readNullableText,
    readers.readInt,
    readers.readDouble,
    readers.readBool,
    readers.readTextFlag,
    readers.boolFromJson,
  ];
  const strict = [
    readers.requireText,
    readers.optionalText,
    readers.requireNumberInt,
    readers.optionalNumberInt,
    readers.optionalInteger,
    readers.requireId,
    readers.optionalId,
    readers.requireIntText,
    readers.requireKey,
  ];

  it("answer a value for anything, and the strict ones at most their own error", () => {
    fc.assert(
      fc.property(awkward, fc.dictionary(fc.constantFrom("id", "name", "n"), awkward), (value, map) => {
        // No wrapper here: a lenient reader that throws on some value fails the test.
        for (const read of lenient) read(value);
        for (const read of strict) {
          // The map draws its keys from these same three names, so each reader meets both present
          // and absent keys.
          for (const key of ["id", "name", "n"]) survives(() => read(map, key, "Fuzz"), MODEL_ERRORS);
        }
        survives(() => readers.idFromJson(value), MODEL_ERRORS);
        survives(() => readers.idFromJsonNullable(value), MODEL_ERRORS);
        survives(() => readers.requireMap(value, "Fuzz"), MODEL_ERRORS);
        return true;
      }),
      RUNS,
    );
  });

  const user = {
    id: 10001,
    nickName: "小鹿",
    sex: 1,
    avatar: "a.png",
    birthday: 895622400000,
    showId: "10001",
  };
  const room = { id: 1201, roomKey: "1201", roomName: "小屋", roomTypeId: 1, houNumber: 12, userId: 10001 };
  const gift = { id: 1, giftName: "玫瑰", giftPrice: 10, giftImg: "r.png", categoryId: 2 };

  it.each([
    ["UserModel", (v: unknown) => UserModel.fromJson(v), user],
    ["Room", (v: unknown) => Room.fromJson(v), room],
    ["RoomList", (v: unknown) => RoomList.fromJson({ data: v }), room],
    ["GiftList", (v: unknown) => GiftList.fromJson({ data: v, total: 1 }), gift],
  ])("read %s from random and mutated answers without an error of another kind", (_, read, seed) => {
    // Covers a value of any shape, one damaged record, and a list of up to four, possibly empty.
    // The two list models get it wrapped under `data`, so a non-list there is tried too.
    const shapes = fc.oneof(json, mutated(seed), fc.array(mutated(seed), { maxLength: 4 }));
    fc.assert(
      fc.property(shapes, (value) => survives(() => read(value), MODEL_ERRORS)),
      RUNS,
    );
  });
});

describe("the room message codec", () => {
  // A feature that declares no signals adds nothing to the list.
  const declared = ROOM_FEATURES.flatMap((feature) => feature.signals ?? []);
  const catalogue = new RoomSignalCatalogue(declared);
  const names = [...CORE_ROOM_SIGNALS, ...declared].map((type) => type.businessID);
  // `sender` goes on the message itself and `claimed` inside the body. They are drawn apart, so
  // the two may disagree, as when "user-1" sends a body naming "user-2", 7 or null.
  const signal = fc
    .record({
      name: fc.constantFrom(...names, "MVLPlayUpdate", "nope"),
      sender: fc.constantFrom("administrator", "user-1", "user-2", ""),
      claimed: fc.constantFrom("user-1", "user-2", 7, null),
      content: json,
    })
    .chain(({ name, sender, claimed, content }) =>
      mutated({
        businessID: name,
        type: name,
        roomKey: "1201",
        version: 3,
        sender: claimed,
        data: { sender: { userId: claimed }, receiver: null, content },
      }).map((body) => ({ body, sender })),
    );
  const messageOf = (data: string, sender: string): ImMessage => ({
    msgID: "m1",
    sender,
    groupID: "1201",
    elemType: ImElemType.custom,
    customElem: { data },
    seq: 1,
    timestamp: 1,
    isSelf: false,
  });

  it("reads random and mutated signals to a signal or nothing, never an error", () => {
    fc.assert(
      fc.property(signal, ({ body, sender }) => {
        readRoomSignal(messageOf(JSON.stringify(body), sender), catalogue);
        return true;
      }),
      RUNS,
    );
  });

  it("decodes any text, cut or changed, to an object or nothing", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), mangledText(json), mangledText(signal.map((s) => s.body))),
        (text) => {
          const decoded = decodeRoomCustom(text);
          // Text that parses to a bare number, string or array must therefore come back as
          // undefined, not as that value.
          expect(decoded === undefined || readers.isJsonMap(decoded)).toBe(true);
          readRoomSignal(messageOf(text, "user-1"), catalogue);
          return true;
        },
      ),
      RUNS,
    );
  });
});

describe("the envelope reader", () => {
  const api = new ApiInterceptor({ signOut: () => {} });
  const envelope = mutated({ code: 200, msg: "ok", data: { id: 1 }, total: 3 });
  const body = fc.oneof(json, envelope, mangledText(envelope), fc.string());
  const responseOf = (data: unknown, status: number): AxiosResponse => ({
    data,
    status,
    statusText: "",
    headers: {},
    config: { url: "/app/x", headers: new AxiosHeaders() },
  });

  it("answers data or a client error for any body, and reads any code", () => {
    fc.assert(
      fc.property(body, fc.constantFrom(200, 201, 204, 299), fc.boolean(), (data, status, paged) => {
        const response = responseOf(data, status);
        // Drawn both ways, so each body shape can meet the interceptor with and without the flag.
        response.config.preservePagination = paged;
        survives(() => api.onResponse(response), [ApiFailure, AxiosError]);
        if (readers.isJsonMap(data)) RespData.fromJson(data).toString();
        // A body that is no object is handed to `parseCode` whole, so it also sees arrays, text
        // and null.
        const code = parseCode(readers.isJsonMap(data) ? data.code : data);
        // A code such as "9007199254740993" may not come back as a rounded number: the result is
        // null or an integer held exactly.
        expect(code === null || Number.isSafeInteger(code)).toBe(true);
        return true;
      }),
      RUNS,
    );
  });
});
