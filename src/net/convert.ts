import { Gift, GiftCategory, GiftList } from "../models/gift";
import { LevelList } from "../models/level_model";
import { Room } from "../models/room";
import { RoomList } from "../models/room_list";
import { UserModel } from "../models/user_model";
import { RoomActivityWeek } from "../pages/room/models/room_activity_week";
import { isJsonMap, type JsonMap } from "./resp_data";

/** Reads a response's data into a T; `typeName` names T in the error when reading fails. */
export interface Converter<T> {
  readonly typeName: string;
  read(data: unknown): T;
}

function converter<T>(typeName: string, read: (data: unknown) => T): Converter<T> {
  return { typeName, read };
}

function mismatch(typeName: string, data: unknown): TypeError {
  const got = data === null ? "null" : Array.isArray(data) ? "list" : typeof data;
  return new TypeError(`expected ${typeName}, got ${got}`);
}

function requireMap(typeName: string, data: unknown): JsonMap {
  if (!isJsonMap(data)) throw mismatch(typeName, data);
  return data;
}

function requireList(typeName: string, data: unknown): unknown[] {
  if (!Array.isArray(data)) throw mismatch(typeName, data);
  return data;
}

export const asNull = converter<null>("Null", (data) => {
  if (data !== null && data !== undefined) throw mismatch("Null", data);
  return null;
});

export const asBool = converter<boolean>("bool", (data) => {
  if (typeof data !== "boolean") throw mismatch("bool", data);
  return data;
});

export const asInt = converter<number>("int", (data) => {
  if (typeof data !== "number" || !Number.isInteger(data)) throw mismatch("int", data);
  return data;
});

export const asString = converter<string>("String", (data) => {
  if (typeof data !== "string") throw mismatch("String", data);
  return data;
});

export const asList = converter<unknown[]>("List", (data) => requireList("List", data));

/** A copy of the data, which must be a JSON object. */
export const asMap = converter<JsonMap>("Map", (data) => ({ ...requireMap("Map", data) }));

export const asUserModel = converter<UserModel>("UserModel", (data) =>
  UserModel.fromJson(requireMap("UserModel", data)),
);

export const asRoom = converter<Room>("Room", (data) => Room.fromJson(data));

/** The data is the bare list of rooms. */
export const asRoomList = converter<RoomList>("RoomList", (data) => RoomList.fromJson({ data }));

export const asLevelList = converter<LevelList>("LevelList", (data) => LevelList.fromJson({ data }));

/** Either {data, total} kept with the pagination, or the bare list of gifts. */
export const asGiftList = converter<GiftList>("GiftList", (data) =>
  GiftList.fromJson(isJsonMap(data) ? { ...data } : { data }),
);

export const asGift = converter<Gift>("Gift", (data) => Gift.fromJson(data));

export const asGiftCategoryList = converter<GiftCategory[]>("List<GiftCategory>", (data) =>
  requireList("List<GiftCategory>", data).map((element) => GiftCategory.fromJson(element)),
);

export const asRoomActivityWeek = converter<RoomActivityWeek>("RoomActivityWeek", (data) =>
  RoomActivityWeek.fromJson(data),
);
