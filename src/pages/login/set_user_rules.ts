const MASKED_PHONE = /^1\d{2}\*{5}\d{3}$/;
const GUEST_NAME = /^游客\d{5,}$/;

/** The masked form of a stored phone number ("138*****678"); empty unless it has 11 characters. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}*****${phone.slice(8)}` : "";
}

/** The server's nickname, or empty when it is only a placeholder a new account was given. */
export function ownNickname(nickName: string, storedPhone: string): string {
  const masked = maskedPhone(storedPhone);
  if ((masked !== "" && nickName === masked) || MASKED_PHONE.test(nickName) || GUEST_NAME.test(nickName)) {
    return "";
  }
  return nickName;
}

/** "yyyy-MM-dd" of a local date. */
export function birthdayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The server's address of its default avatar, which counts as no avatar (a build-time setting). */
const DEFAULT_AVATAR_URL = ((import.meta.env?.VITE_DEFAULT_AVATAR_URL as string | undefined) ?? "").trim();

/** An avatar address worth showing: trimmed; empty or the server's default avatar gives undefined. */
export function normalizeAvatarUrl(url: string): string | undefined {
  const trimmed = url.trim();
  if (trimmed === "" || (DEFAULT_AVATAR_URL !== "" && trimmed === DEFAULT_AVATAR_URL)) return undefined;
  return trimmed;
}

/** The URL tile `index` shows: the fifth picture stands in for the one that moved to the middle. */
export function tileUrl(
  list: readonly string[],
  index: number,
  selected: number | undefined,
  avatar: string,
): string {
  return selected === index && avatar === list[index] ? (list[4] ?? "") : (list[index] ?? "");
}
