// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, ObjectUtil.<member>.
export class ObjectUtil {
  /** True for none, the empty text and an empty list or set. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
    if (value instanceof Set) return value.size === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  }
}
