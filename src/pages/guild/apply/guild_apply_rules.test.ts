/*
 * Pins down the three functions of the rules module: which message refuses an application, what a
 * field keeps of typed text, and what is finally sent. Most cases start from one complete
 * application and change a single value, so a failure points at one rule. The table of checks
 * repeats the messages in their order on purpose, which makes any reordering in the rules show up
 * here.
 */
import { describe, expect, it } from "vitest";
import {
  filterGuildApplyInput,
  type GuildApplyValues,
  guildApplyForm,
  guildApplyRefusal,
} from "./guild_apply_rules";

/**
 * Builds a text of exactly n characters, for trying a limit and one past it: long(30) fits a guild
 * name and long(31) does not.
 */
const long = (n: number) => "字".repeat(n);

/** A complete application. */
function complete(): GuildApplyValues {
  // Returns a new object on each call, so a test may change it in place without touching the next
  // one. otherInfo is the one value left empty, as the only optional one.
  return {
    guildName: "星耀传媒公会",
    guildAvatar: "https://cdn/a.png",
    description: "专注语音娱乐",
    companyName: "星耀传媒",
    creditCode: "91440300MA5FAB1C2D",
    licenseImage: "https://cdn/l.png",
    legalName: "张三",
    legalIdCard: "44030119900101123X",
    legalIdFront: "https://cdn/f.png",
    legalIdBack: "https://cdn/b.png",
    bankAccountName: "星耀传媒",
    bankAccountNo: "62220200",
    bankName: "招商银行",
    contactName: "李四",
    contactPhone: "13800000001",
    contactWechat: "li",
    numberImages: "https://cdn/n.png",
    flowImage: "https://cdn/w.png",
    otherInfo: "",
  };
}

/** Each check in order: the change that breaks it, and its message. */
const CHECKS: [Partial<GuildApplyValues>, string][] = [
  [{ guildName: "  " }, "请输入公会名称"],
  [{ guildName: long(31) }, "公会名称最多30个字"],
  [{ guildAvatar: "" }, "请上传公会头像"],
  [{ description: " 四个字啊 " }, "公会简介不能少于5个字"],
  [{ description: long(201) }, "公会简介不能超过200个字"],
  [{ companyName: "星" }, "请输入公司名称"],
  [{ companyName: long(101) }, "公司名称最多100个字"],
  [{ creditCode: " " }, "请输入统一社会信用代码"],
  [{ creditCode: "91440300MA5FAB1C2" }, "请输入18位统一社会信用代码（不含 I/O/Z/S/V）"],
  [{ licenseImage: "" }, "请上传营业执照照片"],
  [{ legalName: "张" }, "请输入法人姓名"],
  [{ legalName: long(31) }, "法人姓名最多30个字"],
  [{ legalIdCard: "" }, "请输入18位法人身份证号"],
  [{ legalIdFront: "" }, "请上传法人身份证人像面"],
  [{ legalIdBack: "" }, "请上传法人身份证国徽面"],
  [{ bankAccountName: "星" }, "请输入对公账户户名"],
  [{ bankAccountName: long(101) }, "对公账户户名最多100个字"],
  [{ bankAccountNo: "1234567" }, "请输入8~32位数字的对公账号"],
  [{ bankName: "招" }, "请输入开户行（含支行）"],
  [{ bankName: long(101) }, "开户行最多100个字"],
  [{ contactName: "李" }, "请输入联系人姓名"],
  [{ contactName: long(31) }, "联系人姓名最多30个字"],
  [{ contactPhone: "1380000000" }, "请输入11位手机号"],
  [{ contactWechat: "l" }, "请输入联系人微信"],
  [{ contactWechat: "w".repeat(65) }, "联系人微信最多64个字"],
  [{ numberImages: "" }, "请上传现有主播/团队人数截图"],
  [{ flowImage: "" }, "请上传其他平台流水截图"],
  [{ otherInfo: long(201) }, "补充说明不能超过200个字"],
];

// Covers the pass, the order of the checks, and then the edges of single fields.
describe("guildApplyRefusal", () => {
  // The rare first character takes two UTF-16 units, so the name has 31 units but 30 characters.
  // It passes only if length is counted in characters.
  it("passes a complete application, at the limits too", () => {
    expect(guildApplyRefusal(complete())).toBeUndefined();
    const edges = { ...complete(), guildName: `𠀋${long(29)}`, description: long(200), otherInfo: long(200) };
    expect(guildApplyRefusal(edges)).toBeUndefined();
  });

  // Case k breaks checks k to 28 at once: only the first broken one may answer.
  it.each(CHECKS.map(([, message], k) => [k + 1, message] as const))("check %i answers first: %s", (k) => {
    // The changes are applied from last to first, so check k's own change lands last and wins
    // where two checks share a key. For k = 1, the name of 31 characters is set first and then
    // replaced by the blank one, so the "missing" message must answer.
    const values = complete();
    for (const [change] of CHECKS.slice(k - 1).reverse()) Object.assign(values, change);
    expect(guildApplyRefusal(values)).toBe(CHECKS[k - 1][1]);
  });

  // These fields need at least two characters, and a shorter value gets the same message as an
  // empty one.
  it.each([
    ["companyName", "请输入公司名称"],
    ["bankAccountName", "请输入对公账户户名"],
    ["bankName", "请输入开户行（含支行）"],
    ["contactName", "请输入联系人姓名"],
    ["contactWechat", "请输入联系人微信"],
  ] as const)("a one-character %s is a missing value", (key, message) => {
    // The spaces make the raw text three characters long, so the case fails if the length is taken
    // before trimming.
    expect(guildApplyRefusal({ ...complete(), [key]: " 一 " })).toBe(message);
  });

  // Seventeen valid characters plus the letter make the right length of 18, so the letter alone
  // causes the refusal.
  it.each(["I", "O", "S", "V", "Z"])("a credit code with %s fails", (letter) => {
    expect(guildApplyRefusal({ ...complete(), creditCode: `91440300MA5FAB1C2${letter}` })).toBe(
      "请输入18位统一社会信用代码（不含 I/O/Z/S/V）",
    );
  });

  // Lower case is accepted because the check upper-cases first. The ID with X inside also has 18
  // characters, but its X stands in 17th place, where a digit is needed. 33 digits is one over the
  // account limit.
  it.each([
    ["a lower-case credit code", { creditCode: "91440300ma5fab1c2d" }, undefined],
    ["an ID ending in a lower-case x", { legalIdCard: "44030119900101123x" }, undefined],
    ["an ID with X inside", { legalIdCard: "4403011990010112X3" }, "请输入18位法人身份证号"],
    ["a phone starting 12", { contactPhone: "12800000001" }, "请输入11位手机号"],
    ["an account number of 33 digits", { bankAccountNo: "1".repeat(33) }, "请输入8~32位数字的对公账号"],
  ])("%s", (_, change, message) => {
    expect(guildApplyRefusal({ ...complete(), ...change })).toBe(message);
  });
});

// Filtering comes before cutting. "44030119900101123Xy9" loses its y, leaving 19 characters, and
// the cut then drops the 9. The phone case leaves 13 digits, 8613800000001, of which the first 11
// stay.
describe("filterGuildApplyInput", () => {
  it.each([
    ["creditCode", "9144-0300 ma5f/ab1c2d", "91440300MA5FAB1C2D"],
    ["creditCode", "91440300MA5FAB1C2D99", "91440300MA5FAB1C2D"],
    ["legalIdCard", "440301-1990 0101 123x", "44030119900101123X"],
    ["legalIdCard", "44030119900101123Xy9", "44030119900101123X"],
    ["bankAccountNo", "6222 0200-1234", "622202001234"],
    ["contactPhone", "+86 138 0000 0001", "86138000000"],
    ["guildName", `${long(30)}多`, long(30)],
    ["description", "可以\n换行", "可以\n换行"],
  ] as const)("%s keeps %j as %j", (key, typed, kept) => {
    expect(filterGuildApplyInput(key, typed)).toBe(kept);
  });
});

describe("guildApplyForm", () => {
  // Comparing the key list checks the order as well as the names, and shows that an empty
  // otherInfo adds no key at all.
  it("sends trimmed texts, upper-cased codes and the agreement version, in order", () => {
    const form = guildApplyForm({
      ...complete(),
      guildName: "  星耀传媒公会 ",
      creditCode: " 91440300ma5fab1c2d ",
      legalIdCard: "44030119900101123x",
      contactPhone: " 13800000001 ",
    });
    expect(Object.keys(form)).toEqual([
      "guildName",
      "guildAvatar",
      "description",
      "companyName",
      "creditCode",
      "licenseImage",
      "legalName",
      "legalIdCard",
      "legalIdFront",
      "legalIdBack",
      "bankAccountName",
      "bankAccountNo",
      "bankName",
      "contactName",
      "contactPhone",
      "contactWechat",
      "numberImages",
      "flowImage",
      "agreementVersion",
    ]);
    // The version is written out rather than imported, so a change of the agreement constant has
    // to be confirmed here too.
    expect(form).toMatchObject({
      guildName: "星耀传媒公会",
      creditCode: "91440300MA5FAB1C2D",
      legalIdCard: "44030119900101123X",
      contactPhone: "13800000001",
      agreementVersion: "2026-11-17",
    });
  });

  it.each([
    ["", undefined],
    ["   ", undefined],
    [" 十年运营经验 ", "十年运营经验"],
  ])("otherInfo %j is sent as %j", (otherInfo, sent) => {
    expect(guildApplyForm({ ...complete(), otherInfo }).otherInfo).toBe(sent);
  });
});
