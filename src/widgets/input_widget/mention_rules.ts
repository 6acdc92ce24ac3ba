/** A person the picker offers: the IM user id and the name shown. */
export interface MentionMember {
  userId: string;
  userName: string;
}

export interface TextEdit {
  text: string;
  /** Where the caret goes. */
  caret: number;
}

/** A caret that is negative or past the end counts as the end. */
export function clampCaret(caret: number, text: string): number {
  return caret < 0 || caret > text.length ? text.length : caret;
}

/** The room's members without the signed-in user, in the room's order. */
export function mentionCandidates(members: readonly MentionMember[], selfUuid: string): MentionMember[] {
  return members.filter((m) => m.userId !== selfUuid);
}

/** The label of a picked member; a name that two candidates share gets the bare id in parentheses. */
export function mentionLabel(member: MentionMember, candidates: readonly MentionMember[]): string {
  if (member.userName === "") return member.userId;
  const same = candidates.filter((c) => c.userName === member.userName).length;
  return same >= 2 ? `${member.userName}(${member.userId.replace("user-", "")})` : member.userName;
}

/**
 * Puts "@label " for a picked member into the text: over the typed "@" at `atIndex` when it is still
 * there, else at the caret.
 */
export function insertPickedMention(
  text: string,
  caret: number,
  atIndex: number | undefined,
  label: string,
): TextEdit & { inserted: string } {
  const position = clampCaret(atIndex ?? caret, text);
  const replacesAt = atIndex !== undefined && position < text.length && text[position] === "@";
  const inserted = `@${label} `;
  const end = replacesAt ? position + 1 : position;
  return {
    text: text.slice(0, position) + inserted + text.slice(end),
    caret: position + inserted.length,
    inserted,
  };
}

/**
 * Puts "@name " for a mention pushed from elsewhere at the caret, after a space when the text before
 * does not end in one; undefined when the text already holds that mention.
 */
export function insertExternalMention(
  text: string,
  caret: number,
  userId: string,
  userName: string,
): (TextEdit & { label: string }) | undefined {
  const name = userName.trim();
  const label = `@${name !== "" ? name : userId}`;
  const token = `${label} `;
  if (text.includes(token)) return undefined;
  const position = clampCaret(caret, text);
  const prefix = position >= 1 && text[position - 1] !== " " ? " " : "";
  const insert = prefix + token;
  return {
    text: text.slice(0, position) + insert + text.slice(position),
    caret: position + insert.length,
    label,
  };
}

/** Replaces the selection [start, end) with `insert`, caret after it. */
export function replaceSelection(text: string, start: number, end: number, insert: string): TextEdit {
  const from = clampCaret(Math.min(start, end), text);
  const to = Math.max(from, clampCaret(Math.max(start, end), text));
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}

/** Whether `label` stands whole in the text: followed by a blank or the end, not by more of a name. */
export function holdsMention(text: string, label: string): boolean {
  if (label === "") return false;
  let from = text.indexOf(label);
  while (from >= 0) {
    const next = text[from + label.length];
    if (next === undefined || /\s/.test(next)) return true;
    from = text.indexOf(label, from + 1);
  }
  return false;
}

/** The ids whose mention still stands whole in the text, in the order they were first mentioned. */
export function mentionedIds(text: string, mentions: ReadonlyMap<string, string>): string[] {
  const ids: string[] = [];
  for (const [id, label] of mentions) if (holdsMention(text, label)) ids.push(id);
  return ids;
}

/** Typing one "@" into a text that held none opens the picker: the index of that "@", or undefined. */
export function typedMentionAt(
  previous: string,
  next: string,
  caret: number,
  picking: boolean,
): number | undefined {
  if (picking || next.length !== previous.length + 1) return undefined;
  if (caret <= 0 || caret > next.length) return undefined;
  if (next[caret - 1] !== "@" || previous.includes("@")) return undefined;
  return caret - 1;
}
