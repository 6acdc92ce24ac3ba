import { clipboardReader } from "../platform/clipboard/clipboard";

// Letters without O, digits without 0 and 1: what a person can read back without confusion.
const CODE = "[A-NP-Z2-9]";

let patterns:
  | { urlCode: RegExp; labeledCode: RegExp; wholeTextCode: RegExp; wholeTextChannelCode: RegExp }
  | undefined;

function compiled() {
  patterns ??= {
    urlCode: new RegExp(`invitecode\\s*[=:]\\s*(${CODE}{4,13})`, "i"),
    labeledCode: new RegExp(`邀请码\\s*[=:：]?\\s*(${CODE}{4,13})`),
    wholeTextCode: new RegExp(`^${CODE}{4,13}$`, "i"),
    wholeTextChannelCode: new RegExp(`^CH${CODE}{6}$`, "i"),
  };
  return patterns;
}

/** Picks invite and channel codes out of a copied text. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, InviteCodeUtil.extract and the like.
export class InviteCodeUtil {
  /** The invite code in the text, in upper case, or undefined. */
  static extract(text: string): string | undefined {
    const trimmed = text.trim();
    if (trimmed === "") return undefined;
    const { urlCode, labeledCode, wholeTextCode } = compiled();
    const candidate =
      urlCode.exec(trimmed)?.[1] ??
      labeledCode.exec(trimmed)?.[1] ??
      (wholeTextCode.test(trimmed) ? trimmed : undefined);
    return candidate ? candidate.toUpperCase() : undefined;
  }

  /** The channel code that is the whole text, in upper case, or undefined. */
  static extractChannelCode(text: string): string | undefined {
    const trimmed = text.trim();
    return compiled().wholeTextChannelCode.test(trimmed) ? trimmed.toUpperCase() : undefined;
  }

  /** The clipboard's plain text, or undefined when it is empty, not text or unreadable. */
  static async readClipboardText(): Promise<string | undefined> {
    try {
      const content = await clipboardReader().read();
      if (!content?.type.startsWith("text/plain") || content.value === "") return undefined;
      return content.value;
    } catch {
      return undefined;
    }
  }
}
