/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
const GENERAL_MOBILE = "^1[3-9]\\d{9}$";

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, RegexUtil.<member>.
export class RegexUtil {
  /** Whether the pattern (case-sensitive, single-line) matches anywhere in the input; false for an empty input. */
  static matches(pattern: string, input: string | null | undefined): boolean {
    if (!input) return false;
    return new RegExp(pattern).test(input);
  }

  static isGeneralMobileExact(input: string | null | undefined): boolean {
    return RegexUtil.matches(GENERAL_MOBILE, input);
  }
}
