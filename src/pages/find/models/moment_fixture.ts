import type { JsonMap } from "../../../models/json_readers";

/** A moment as the feed endpoint sends it, for tests; `fields` replace or remove (undefined) keys. */
export function momentJson(id: number, fields: JsonMap = {}): JsonMap {
  const json: JsonMap = {
    id,
    userId: 7,
    userSex: "1",
    context: `moment ${id}`,
    images: null,
    type: "1",
    videoVos: null,
    createTime: "2026-12-01 10:00:00",
    userVo: { id: 7, nickName: "A", sex: "1", avatar: "", age: 20 },
    userLike: false,
    collectLike: false,
    collectVosNumber: 0,
    commentVosNumber: 0,
    likeVosNumber: 0,
    createTimeFormat: "刚刚",
  };
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}
