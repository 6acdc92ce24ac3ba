/*
 * Describes the guild application as data and derives three things from it: what a field keeps
 * while typing, the first reason to refuse the whole, and the form that is sent. The key lists
 * give the types, and the types force the field and slot tables to be complete. Typing is only
 * tidied and cut; completeness and format are judged later over all values together. The sending
 * step does no checking, so guildApplyRefusal should have returned undefined before guildApplyForm
 * is used.
 */
import { GUILD_AGREEMENT_VERSION } from "./guild_agreement";

/** The picture slots of the application, by the key each is sent under. */
export const GUILD_APPLY_IMAGE_KEYS = [
  "guildAvatar",
  "licenseImage",
  "legalIdFront",
  "legalIdBack",
  "numberImages",
  "flowImage",
] as const;
/**
 * Derived from the list above, so a new key there makes GUILD_APPLY_SLOTS fail to compile until it
 * has an entry. A check, a place in the page and a line in the sent form must still be added by
 * hand.
 */
export type GuildApplyImageKey = (typeof GUILD_APPLY_IMAGE_KEYS)[number];

/** The text fields of the application, in the order the form shows them. */
export const GUILD_APPLY_TEXT_KEYS = [
  "guildName",
  "description",
  "companyName",
  "creditCode",
  "legalName",
  "legalIdCard",
  "bankAccountName",
  "bankAccountNo",
  "bankName",
  "contactName",
  "contactPhone",
  "contactWechat",
  "otherInfo",
] as const;
/**
 * Works like the image keys: the list is the source, and GUILD_APPLY_FIELDS must have an entry for
 * each member.
 */
export type GuildApplyTextKey = (typeof GUILD_APPLY_TEXT_KEYS)[number];

/** What an application holds: every text field and every picture address ("" when missing). */
export type GuildApplyValues = Record<GuildApplyTextKey | GuildApplyImageKey, string>;

/** How a text field takes what is typed. */
export type GuildApplyInputKind = "line" | "multiline" | "creditCode" | "idCard" | "digits" | "phone";

export interface GuildApplyFieldSpec {
  readonly key: GuildApplyTextKey;
  readonly label: string;
  /**
   * Counted in characters, not UTF-16 units, when filterGuildApplyInput cuts.
   */
  readonly max: number;
  readonly hint: string;
  readonly kind: GuildApplyInputKind;
  /**
   * Drives the star beside the label only. The checks below do not read it, so changing it alone
   * neither demands a value nor frees one.
   */
  readonly required: boolean;
}

/**
 * The defaults describe the commonest field, a required single line, so only the others name a
 * kind, and only otherInfo passes false.
 */
const field = (
  key: GuildApplyTextKey,
  label: string,
  max: number,
  hint: string,
  kind: GuildApplyInputKind = "line",
  required = true,
): GuildApplyFieldSpec => ({ key, label, max, hint, kind, required });

/**
 * The limits here cut typing, while CHECKS holds its own numbers for refusing. Change both
 * together: raising guildName to 40 here alone would let 40 characters in and then refuse them for
 * exceeding 30.
 */
export const GUILD_APPLY_FIELDS: Readonly<Record<GuildApplyTextKey, GuildApplyFieldSpec>> = {
  guildName: field("guildName", "公会名称", 30, "1~30字，不能与已有公会重名"),
  description: field(
    "description",
    "公会简介",
    200,
    "介绍公会规模、擅长品类与运营计划，5~200字",
    "multiline",
  ),
  companyName: field("companyName", "公司名称", 100, "请填写营业执照上的公司全称"),
  creditCode: field("creditCode", "统一社会信用代码", 18, "18位大写字母+数字，不含 I/O/Z/S/V", "creditCode"),
  legalName: field("legalName", "法人姓名", 30, "与身份证一致"),
  legalIdCard: field("legalIdCard", "法人身份证号", 18, "18位，末位可为 X", "idCard"),
  bankAccountName: field("bankAccountName", "对公账户户名", 100, "与营业执照公司名称一致"),
  bankAccountNo: field("bankAccountNo", "对公账号", 32, "仅数字，8~32位", "digits"),
  bankName: field("bankName", "开户行", 100, "含支行，如：招商银行深圳分行科技园支行"),
  contactName: field("contactName", "联系人姓名", 30, "便于平台运营与您沟通"),
  contactPhone: field("contactPhone", "联系人手机号", 11, "11位手机号", "phone"),
  contactWechat: field("contactWechat", "联系人微信", 64, "微信号（便于运营对接）"),
  otherInfo: field(
    "otherInfo",
    "其他信息",
    200,
    "可补充公会运营经历、资源优势等，200字以内",
    "multiline",
    false,
  ),
};

export interface GuildApplySlotSpec {
  readonly key: GuildApplyImageKey;
  readonly caption: string;
  readonly tip: string;
  /**
   * Becomes part of the picture's CSS class; "half" also narrows the slot so that two fit in a
   * row.
   */
  readonly shape: "circle" | "full" | "half";
}

const slot = (
  key: GuildApplyImageKey,
  caption: string,
  tip: string,
  shape: GuildApplySlotSpec["shape"],
): GuildApplySlotSpec => ({ key, caption, tip, shape });

export const GUILD_APPLY_SLOTS: Readonly<Record<GuildApplyImageKey, GuildApplySlotSpec>> = {
  guildAvatar: slot("guildAvatar", "公会头像", "用于公会主页展示，建议上传清晰的方形 logo", "circle"),
  licenseImage: slot("licenseImage", "营业执照照片", "需清晰可见公司名称与统一社会信用代码", "full"),
  legalIdFront: slot("legalIdFront", "身份证人像面", "人像面照片需清晰", "half"),
  legalIdBack: slot("legalIdBack", "身份证国徽面", "国徽面照片需清晰", "half"),
  numberImages: slot("numberImages", "现有主播/团队人数截图", "公会后台团队人数截图，需体现当前规模", "full"),
  flowImage: slot("flowImage", "其他平台流水截图", "近 30 天流水截图，需体现平台与金额", "full"),
};

// 18 characters without I, O, S, V and Z.
const CREDIT_CODE_PATTERN = /^[0-9ABCDEFGHJKLMNPQRTUWXY]{18}$/;
/**
 * Tested on upper-cased text, so only a capital X is listed. It looks at the form alone, 17 digits
 * and then a digit or X, and computes no check digit.
 */
const ID_CARD_PATTERN = /^\d{17}[\dX]$/;
const BANK_ACCOUNT_PATTERN = /^\d{8,32}$/;
/**
 * A 1, then a digit from 3 to 9, then nine more make 11 digits, so 12800000001 fails on its second
 * digit.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * These three carry the g flag so that replace removes every match. The patterns above must stay
 * without it, because test on a global pattern remembers where it stopped and could fail on the
 * next call. I, O, S, V and Z survive this filter and are refused later with a message that names
 * them.
 */
const NOT_CREDIT_CODE_CHAR = /[^0-9A-Za-z]/g;
const NOT_ID_CARD_CHAR = /[^0-9Xx]/g;
const NOT_DIGIT = /\D/g;

/** Characters, not UTF-16 units: a name with a rare character counts it once. */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

/**
 * Cuts between whole characters, so a surrogate pair is never split in half. A text within the
 * limit comes back unchanged.
 */
function firstChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

/** What a field keeps of a typed text: only its characters, upper-cased where it says so, at most its length. */
export function filterGuildApplyInput(key: GuildApplyTextKey, text: string): string {
  const spec = GUILD_APPLY_FIELDS[key];
  let kept = text;
  // Free texts fall to the default and keep spaces and line breaks, since trimming while typing
  // would swallow a space before the next word.
  switch (spec.kind) {
    case "creditCode":
      kept = text.replace(NOT_CREDIT_CODE_CHAR, "").toUpperCase();
      break;
    case "idCard":
      kept = text.replace(NOT_ID_CARD_CHAR, "").toUpperCase();
      break;
    case "digits":
    case "phone":
      kept = text.replace(NOT_DIGIT, "");
      break;
    default:
      break;
  }
  // The cut must follow the filter. Pasting "9144-0300 ma5f/ab1c2d" gives 21 characters, and
  // cutting those to 18 first would lose part of the code, while filtering first leaves exactly
  // 18.
  return firstChars(kept, spec.max);
}

export const AGREEMENT_NEEDED = "请先阅读并同意《公会主播入驻协议》";

/**
 * The function returns true when the value is bad, not when it is good.
 */
type Check = readonly [failed: (v: GuildApplyValues) => boolean, message: string];

/**
 * These helpers apply the same trimming as guildApplyForm, so what is checked is what is sent: " 一
 * " has length 1.
 */
const trimmed = (v: GuildApplyValues, key: GuildApplyTextKey) => v[key].trim();
const len = (v: GuildApplyValues, key: GuildApplyTextKey) => lengthOf(trimmed(v, key));
const upper = (v: GuildApplyValues, key: GuildApplyTextKey) => trimmed(v, key).toUpperCase();
/**
 * Takes the key and returns the test itself, so it can stand in the table without a wrapper.
 */
const noPicture = (key: GuildApplyImageKey) => (v: GuildApplyValues) => v[key].trim() === "";

/** The checks of a complete application, in the order they answer. */
const CHECKS: readonly Check[] = [
  [(v) => len(v, "guildName") === 0, "请输入公会名称"],
  [(v) => len(v, "guildName") > 30, "公会名称最多30个字"],
  [noPicture("guildAvatar"), "请上传公会头像"],
  [(v) => len(v, "description") < 5, "公会简介不能少于5个字"],
  [(v) => len(v, "description") > 200, "公会简介不能超过200个字"],
  [(v) => len(v, "companyName") < 2, "请输入公司名称"],
  [(v) => len(v, "companyName") > 100, "公司名称最多100个字"],
  [(v) => upper(v, "creditCode") === "", "请输入统一社会信用代码"],
  [(v) => !CREDIT_CODE_PATTERN.test(upper(v, "creditCode")), "请输入18位统一社会信用代码（不含 I/O/Z/S/V）"],
  [noPicture("licenseImage"), "请上传营业执照照片"],
  [(v) => len(v, "legalName") < 2, "请输入法人姓名"],
  [(v) => len(v, "legalName") > 30, "法人姓名最多30个字"],
  [(v) => !ID_CARD_PATTERN.test(upper(v, "legalIdCard")), "请输入18位法人身份证号"],
  [noPicture("legalIdFront"), "请上传法人身份证人像面"],
  [noPicture("legalIdBack"), "请上传法人身份证国徽面"],
  [(v) => len(v, "bankAccountName") < 2, "请输入对公账户户名"],
  [(v) => len(v, "bankAccountName") > 100, "对公账户户名最多100个字"],
  [(v) => !BANK_ACCOUNT_PATTERN.test(trimmed(v, "bankAccountNo")), "请输入8~32位数字的对公账号"],
  [(v) => len(v, "bankName") < 2, "请输入开户行（含支行）"],
  [(v) => len(v, "bankName") > 100, "开户行最多100个字"],
  [(v) => len(v, "contactName") < 2, "请输入联系人姓名"],
  [(v) => len(v, "contactName") > 30, "联系人姓名最多30个字"],
  [(v) => !PHONE_PATTERN.test(trimmed(v, "contactPhone")), "请输入11位手机号"],
  [(v) => len(v, "contactWechat") < 2, "请输入联系人微信"],
  [(v) => len(v, "contactWechat") > 64, "联系人微信最多64个字"],
  [noPicture("numberImages"), "请上传现有主播/团队人数截图"],
  [noPicture("flowImage"), "请上传其他平台流水截图"],
  [(v) => len(v, "otherInfo") > 200, "补充说明不能超过200个字"],
];

/** The first failure of an application, or undefined when it is complete. */
export function guildApplyRefusal(values: GuildApplyValues): string | undefined {
  // Stops at the first failure, so the order decides the message. An empty credit code would also
  // fail the pattern, and it gets its own message only because the test for emptiness stands
  // before it.
  for (const [failed, message] of CHECKS) if (failed(values)) return message;
  return undefined;
}

/** The form an application is sent as, in its order: texts trimmed, codes upper-cased, "otherInfo" only when given. */
export function guildApplyForm(values: GuildApplyValues): Record<string, string> {
  const t = (key: GuildApplyTextKey) => values[key].trim();
  // Keys keep the order they are written in, which the tests compare. Picture addresses go out
  // just as they are held.
  const form: Record<string, string> = {
    guildName: t("guildName"),
    guildAvatar: values.guildAvatar,
    description: t("description"),
    companyName: t("companyName"),
    creditCode: t("creditCode").toUpperCase(),
    licenseImage: values.licenseImage,
    legalName: t("legalName"),
    legalIdCard: t("legalIdCard").toUpperCase(),
    legalIdFront: values.legalIdFront,
    legalIdBack: values.legalIdBack,
    bankAccountName: t("bankAccountName"),
    bankAccountNo: t("bankAccountNo"),
    bankName: t("bankName"),
    contactName: t("contactName"),
    contactPhone: t("contactPhone"),
    contactWechat: t("contactWechat"),
    numberImages: values.numberImages,
    flowImage: values.flowImage,
    agreementVersion: GUILD_AGREEMENT_VERSION,
  };
  // Text made only of spaces counts as not given, so the key is left out rather than sent empty.
  // When present, it comes last.
  if (t("otherInfo") !== "") form.otherInfo = t("otherInfo");
  return form;
}
