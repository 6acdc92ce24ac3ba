/** A "#RRGGBB" colour with this opacity (0 to 1) as rgba(); other colours are returned as they are. */
export function withAlpha(color: string, opacity: number): string {
  const m = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (!m) return color;
  const n = Number.parseInt(m[1] as string, 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(a.toFixed(4))})`;
}

/** An 8-bit alpha (0 to 255) as an opacity. */
export function alpha8(value: number): number {
  return Math.min(255, Math.max(0, value)) / 255;
}
