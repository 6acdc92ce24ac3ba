import { AppColors } from "../theme";
/** A name colour as the service writes it ("#RRGGBB", "AARRGGBB", "#" anywhere): a CSS colour, white when unreadable. */
export function nameColorCss(text: string): string {
  let hex = text.trim().replaceAll("#", "");
  if (/^[0-9a-fA-F]{6}$/.test(hex)) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return AppColors.white;
  const n = Number.parseInt(hex, 16) >>> 0;
  const a = Math.round((((n >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${a})`;
}
