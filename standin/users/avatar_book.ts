/** The avatar pictures offered on the profile page: simple drawings of our own, by name. */
const COLORS: Record<string, string> = {
  m1: "#5B8DEF",
  m2: "#3FB6A8",
  m3: "#7A7FE0",
  m4: "#4AA3DF",
  m5: "#6C9A5B",
  w1: "#F27BA8",
  w2: "#C77DEB",
  w3: "#F59E7A",
  w4: "#E87DC0",
  w5: "#B48CF2",
};

export const AVATAR_PATH = "/app/avatars/";

export function avatarUrls(prefix: "m" | "w"): string[] {
  return Object.keys(COLORS)
    .filter((name) => name.startsWith(prefix))
    .map((name) => `${AVATAR_PATH}${name}.svg`);
}

/** A round face on a coloured ground; undefined for a name not on the list. */
export function avatarSvg(name: string): string | undefined {
  const color = Object.hasOwn(COLORS, name) ? COLORS[name] : undefined;
  if (!color) return undefined;
  const hair = name.startsWith("w")
    ? '<path d="M30 52c0-22 12-32 30-32s30 10 30 32v22c-6-4-8-14-8-22H38c0 8-2 18-8 22z" fill="#4A3728"/>'
    : '<path d="M34 46c0-16 10-24 26-24s26 8 26 24c-8-6-18-8-26-8s-18 2-26 8z" fill="#3B2F2A"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${color}"/>
<path d="M22 112c6-22 22-32 38-32s32 10 38 32a60 60 0 0 1-76 0z" fill="#FFFFFF" opacity="0.9"/>
<circle cx="60" cy="54" r="24" fill="#FCE3CF"/>
${hair}
<circle cx="51" cy="56" r="2.6" fill="#333"/><circle cx="69" cy="56" r="2.6" fill="#333"/>
<path d="M52 66q8 6 16 0" stroke="#333" stroke-width="2.4" fill="none" stroke-linecap="round"/>
</svg>`;
}
