/** "r, g, b" of the "#RRGGBB" colours asked for, or null for any other colour. */
const channels = new Map<string, string | null>();

function channelsOf(color: string): string | null {
  let known = channels.get(color);
  if (known === undefined) {
    const m = /^#([0-9a-fA-F]{6})$/.exec(color);
    const n = m ? Number.parseInt(m[1] as string, 16) : 0;
    known = m ? `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}` : null;
    if (channels.size < 512) channels.set(color, known);
  }
  return known;
}

/** A "#RRGGBB" colour with this opacity (0 to 1) as rgba(); other colours are returned as they are. */
export function withAlpha(color: string, opacity: number): string {
  const rgb = channelsOf(color);
  if (rgb === null) return color;
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${rgb}, ${Number(a.toFixed(4))})`;
}

/** An 8-bit alpha (0 to 255) as an opacity. */
export function alpha8(value: number): number {
  return Math.min(255, Math.max(0, value)) / 255;
}
