/*
 * Checks how feed JSON becomes moments and goes back to JSON: which values are converted, which
 * make a page fail, and how the video address and the picture list are derived. Cases build their
 * input with momentJson and so name just the keys they change.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "../../../models/json_readers";
import { momentJson } from "./moment_fixture";
import { asMomentList, Moment, MomentList, momentImages } from "./moment_list";

describe("MomentList.fromJson", () => {
  it("reads ids given as digit texts and truncates counts", () => {
    const [moment] = MomentList.fromJson({
      data: [
        momentJson(1, {
          id: "123",
          userId: "7",
          likeVosNumber: 3.7,
          userVo: { id: "7", nickName: "A", sex: "1", avatar: "x" },
        }),
      ],
    }).data;
    expect(moment.id).toBe(123);
    expect(moment.userId).toBe(7);
    expect(moment.likeVosNumber).toBe(3);
    expect(moment.userVo.age).toBeUndefined();
  });

  it("round-trips through toJson", () => {
    const json = momentJson(5, {
      videoVos: [{ id: 1, url: "v.mp4", image: null, width: 720, height: 1280 }],
    });
    // Two passes are compared with one pass, not with the raw input, because toJson may write a
    // key that the input lacked, such as an absent author age as null.
    expect(MomentList.fromJson(MomentList.fromJson({ data: [json] }).toJson()).toJson()).toEqual(
      MomentList.fromJson({ data: [json] }).toJson(),
    );
  });

  it.each([
    ["no id", { id: undefined }],
    ["no userVo", { userVo: undefined }],
    ["a non-numeric id", { id: "x1" }],
    ["a numeric userSex", { userSex: 1 }],
    ["a text count", { likeVosNumber: "3" }],
    ["no userLike", { userLike: undefined }],
  ])("fails the whole page for %s", (_name, fields) => {
    // The first moment is good, so the throw shows that one bad entry is enough and that it is not
    // skipped.
    expect(() => MomentList.fromJson({ data: [momentJson(1), momentJson(2, fields)] })).toThrow(
      ModelParseError,
    );
  });

  it("reads the bare list of the feed endpoint", () => {
    expect(asMomentList.read([momentJson(1), momentJson(2)]).data.map((m) => m.id)).toEqual([1, 2]);
    // A map is no list of moments, so the converter throws instead of giving an empty page.
    expect(() => asMomentList.read({ rows: [] })).toThrow();
  });
});

describe("Moment.videoUrl", () => {
  it.each([
    ["absent", null, undefined],
    ["an empty list", [], undefined],
    ["an empty url", [{ url: "" }], undefined],
    ["no url", [{ id: 1 }], undefined],
    ["a blank url", [{ url: " " }], undefined],
    ["a url", [{ url: "v.mp4" }, { url: "w.mp4" }], "v.mp4"],
  ])("%s", (_name, videoVos, url) => {
    expect(Moment.fromJson(momentJson(1, { type: "2", videoVos })).videoUrl).toBe(url);
  });
});

describe("momentImages", () => {
  it.each([
    [null, []],
    ["", []],
    ["a", ["a"]],
    ["a,", ["a"]],
    ["a,b,", ["a", "b"]],
    ["a,,b,", ["a", "b", ""]],
  ])("%j", (images, list) => {
    expect(momentImages(images)).toEqual(list);
  });
});
