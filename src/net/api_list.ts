/** Outside values go into a path as one encoded segment, never as raw text. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** API paths with values in them; every other path is written out where it is called. */
export const ApiList = {
  soundLyricsOf: (id: string | number): string => `/app/sound/lyrics/${segment(id)}`,
  roomBackground: (roomId: string | number): string => `/app/room/${segment(roomId)}/background`,
  roomCover: (roomId: string | number): string => `/app/room/${segment(roomId)}/cover`,
  /** The read mark of one system notice; undefined unless the id is a positive integer. */
  systemRead: (id: unknown): string | undefined => {
    const text = typeof id === "number" ? String(id) : typeof id === "string" ? id.trim() : "";
    if (!/^[1-9]\d*$/.test(text) || !Number.isSafeInteger(Number(text))) return undefined;
    return `/app/appNotice/systemRead/${segment(text)}`;
  },
} as const;
