/*
 * Reads the feed's JSON into typed moments and writes them back as plain maps. The converter wraps
 * the bare array and hands it to MomentList.fromJson, which runs Moment.fromJson on the entries,
 * and that reads the author and the videos in turn. A failed check throws at once, so a list comes
 * back only when its moments have all parsed. On the way out an absent optional value is written
 * as null, which the readers take as absent again.
 */
import {
  type JsonMap,
  ModelParseError,
  optionalId,
  optionalNumberInt,
  optionalText,
  requireId,
  requireMap,
  requireModelList,
  requireNumberInt,
  requireText,
} from "../../../models/json_readers";
import type { Converter } from "../../../net/convert";

/**
 * Takes true and false with no conversion, so 1 or "true" throws. The error text tells a missing
 * or null key from a value of the wrong kind.
 */
function requireBool(json: JsonMap, key: string, model: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") {
    throw new ModelParseError(
      model,
      key,
      value === undefined || value === null ? "is missing" : "must be a bool",
    );
  }
  return value;
}

/** The author as a moment names him. */
export class UserVo {
  constructor(
    readonly id: number,
    readonly nickName: string,
    readonly sex: string,
    readonly avatar: string,
    readonly age: number | undefined,
  ) {}

  /**
   * Only the age may be absent. A failure in another key passes up through Moment.fromJson and
   * ends the reading of the page.
   */
  static fromJson(json: JsonMap): UserVo {
    const m = "UserVo";
    return new UserVo(
      requireId(json, "id", m),
      requireText(json, "nickName", m),
      requireText(json, "sex", m),
      requireText(json, "avatar", m),
      optionalNumberInt(json, "age", m),
    );
  }

  /**
   * An absent age becomes null and not undefined, because JSON text drops keys whose value is
   * undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      nickName: this.nickName,
      sex: this.sex,
      avatar: this.avatar,
      age: this.age ?? null,
    };
  }
}

/** The video of a video moment. */
export class VideoVo {
  constructor(
    readonly id: number | undefined,
    readonly url: string | undefined,
    readonly image: string | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
  ) {}

  /**
   * Handed to requireModelList as a bare function, so it must not use `this`. An entry without a
   * url still parses: { id: 1 } gives a video whose url is undefined.
   */
  static fromJson(json: JsonMap): VideoVo {
    const m = "VideoVo";
    return new VideoVo(
      optionalId(json, "id", m),
      optionalText(json, "url", m),
      optionalText(json, "image", m),
      optionalNumberInt(json, "width", m),
      optionalNumberInt(json, "height", m),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      image: this.image ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
    };
  }
}

/** One moment of the feed. Every listed key but the optional ones must be there with its kind. */
export class Moment {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly userSex: string | undefined,
    readonly context: string,
    readonly images: string | undefined,
    readonly type: string,
    readonly videoVos: VideoVo[] | undefined,
    readonly createTime: string,
    readonly userVo: UserVo,
    readonly userLike: boolean,
    readonly collectLike: boolean,
    readonly collectVosNumber: number,
    readonly commentVosNumber: number,
    readonly likeVosNumber: number,
    readonly createTimeFormat: string,
  ) {}

  /** The first video's address; a blank one counts as none, so the card shows the cover instead. */
  get videoUrl(): string | undefined {
    // Later entries are not tried: a blank first url gives undefined even when the second is good.
    // The url itself is returned untrimmed.
    const url = this.videoVos?.[0]?.url;
    return url && url.trim() !== "" ? url : undefined;
  }

  static fromJson(json: JsonMap): Moment {
    const m = "Moment";
    // Null and a missing key both mean no videos and skip the list reader. An empty list stays a
    // list, so toJson writes it as [] and not as null.
    const videos = json.videoVos;
    return new Moment(
      requireId(json, "id", m),
      requireId(json, "userId", m),
      optionalText(json, "userSex", m),
      requireText(json, "context", m),
      optionalText(json, "images", m),
      requireText(json, "type", m),
      videos === null || videos === undefined
        ? undefined
        : requireModelList(json, "videoVos", m, VideoVo.fromJson),
      requireText(json, "createTime", m),
      UserVo.fromJson(requireMap(json.userVo, m, "userVo")),
      requireBool(json, "userLike", m),
      requireBool(json, "collectLike", m),
      requireNumberInt(json, "collectVosNumber", m),
      requireNumberInt(json, "commentVosNumber", m),
      requireNumberInt(json, "likeVosNumber", m),
      requireText(json, "createTimeFormat", m),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userSex: this.userSex ?? null,
      context: this.context,
      images: this.images ?? null,
      type: this.type,
      videoVos: this.videoVos?.map((v) => v.toJson()) ?? null,
      createTime: this.createTime,
      userVo: this.userVo.toJson(),
      userLike: this.userLike,
      collectLike: this.collectLike,
      collectVosNumber: this.collectVosNumber,
      commentVosNumber: this.commentVosNumber,
      likeVosNumber: this.likeVosNumber,
      createTimeFormat: this.createTimeFormat,
    };
  }
}

/** One page of moments, in the server's order; one bad moment fails the whole page. */
export class MomentList {
  /**
   * The default array is made anew for each call, so two empty pages do not share one list.
   */
  constructor(readonly data: Moment[] = []) {}

  static fromJson(value: unknown): MomentList {
    const json = requireMap(value, "MomentList");
    return new MomentList(requireModelList(json, "data", "MomentList", Moment.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data.map((m) => m.toJson()) };
  }
}

/** The feed endpoint answers the bare list of moments. */
export const asMomentList: Converter<MomentList> = {
  typeName: "MomentList",
  // [a, b] becomes { data: [a, b] }, the shape toJson writes too. A map such as { rows: [] } ends
  // up under data and throws there, as it is not a list.
  read: (data) => MomentList.fromJson({ data }),
};

/** Image addresses of an "images" text; the first empty piece (a trailing comma) is dropped. */
export function momentImages(images: string | null | undefined): string[] {
  if (images === null || images === undefined || images === "") return [];
  const pieces = images.split(",");
  // "a,b," splits into "a", "b" and "", so index 2 is removed. In "a,,b," the first empty piece is
  // at index 1, and the last one stays: "a", "b", "".
  const empty = pieces.indexOf("");
  if (empty >= 0) pieces.splice(empty, 1);
  return pieces;
}
