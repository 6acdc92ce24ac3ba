import { describe, expect, it } from "vitest";
import { ModelParseError } from "../../../models/json_readers";
import { MomentList } from "./moment_list";

describe("MomentList.fromJson", () => {
  it("keeps each moment as its object, in order", () => {
    const list = MomentList.fromJson({ data: [{ id: 1, content: "a" }, { id: 2 }] });
    expect(list.data).toEqual([{ id: 1, content: "a" }, { id: 2 }]);
    expect(MomentList.fromJson({ data: [] }).data).toEqual([]);
  });

  it.each([[{ data: [{ id: 1 }, 2] }], [{ data: [null] }], [{ data: "x" }], [{}], [null]])(
    "fails for %j",
    (json) => {
      expect(() => MomentList.fromJson(json)).toThrow(ModelParseError);
    },
  );
});
