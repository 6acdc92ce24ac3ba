// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, TextUtil.<member>.
export class TextUtil {
  /** Masks characters 4 to 7 with "****" ("13812345678" → "138****5678"); shorter texts are masked from the 4th on. */
  static hideNumber(text: string | null | undefined): string {
    if (!text) return "";
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }
}
