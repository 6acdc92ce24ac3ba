// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, NumUtil.<member>.
export class NumUtil {
  /** The value rounded to a whole number (halves away from zero); undefined when it is not a finite safe number. */
  static getNumByValueDouble(value: number | null | undefined): number | undefined {
    if (value === null || value === undefined || !Number.isFinite(value)) return undefined;
    const n = Math.sign(value) * Math.round(Math.abs(value));
    if (!Number.isSafeInteger(n)) return undefined;
    return n === 0 ? 0 : n;
  }
}
