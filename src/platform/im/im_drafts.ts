import {
  type ImCreatedMessage,
  type ImCustomElem,
  ImElemType,
  type ImMessage,
  type ImSoundElem,
} from "./im_sdk";

/** Created but never sent messages are forgotten, oldest first, beyond this many. */
const MAX_DRAFTS = 500;

/** Messages created locally and waiting to be sent by id. */
export class ImDrafts {
  private readonly drafts = new Map<string, ImMessage>();
  private counter = 0;
  private readonly prefix = Math.random().toString(36).slice(2, 8);

  createText(sender: string, text: string): ImCreatedMessage {
    return this.add({ ...this.base(sender, ImElemType.text), textElem: { text } });
  }

  createCustom(sender: string, custom: ImCustomElem): ImCreatedMessage {
    return this.add({ ...this.base(sender, ImElemType.custom), customElem: custom });
  }

  createSound(sender: string, sound: ImSoundElem): ImCreatedMessage {
    return this.add({ ...this.base(sender, ImElemType.sound), soundElem: sound });
  }

  /** Takes a draft out for sending; undefined when the id is unknown. */
  take(id: string): ImMessage | undefined {
    const draft = this.drafts.get(id);
    this.drafts.delete(id);
    return draft;
  }

  clear(): void {
    this.drafts.clear();
  }

  private base(sender: string, elemType: ImElemType): ImMessage {
    return { msgID: "", sender, elemType, seq: 0, timestamp: Math.floor(Date.now() / 1000), isSelf: true };
  }

  private add(message: ImMessage): ImCreatedMessage {
    this.counter += 1;
    const id = `draft-${this.prefix}-${this.counter}`;
    message.msgID = id;
    this.drafts.set(id, message);
    if (this.drafts.size > MAX_DRAFTS) {
      const oldest = this.drafts.keys().next().value;
      if (oldest !== undefined) this.drafts.delete(oldest);
    }
    return { id, message };
  }
}
