/*
 * Gives typed reading access to one gift signal and builds the banner's texts from it. Fields are
 * read from a frozen copy at each access, and only the style is kept once made.
 */
import { type JsonMap, readText } from "../../models/json_readers";
import { BannerStyle } from "../../widgets/banners/banner_style";

/**
 * A blank or whitespace name gives way to the id: " " with id 7 becomes 用户7.
 */
function nameOr(name: unknown, id: unknown): string {
  const trimmed = readText(name).trim();
  return trimmed !== "" ? trimmed : `用户${readText(id)}`;
}

/** One accepted global gift: who sent what to whom in which room, and the banner's texts. */
export class GlobalGiftEvent {
  readonly raw: Readonly<JsonMap>;
  private _style: BannerStyle | undefined;

  /** `signal` must have passed the broadcast's checks. */
  constructor(signal: JsonMap) {
    // The copy is shallow: later changes to the signal's own fields do not reach it, but a nested
    // `bannerStyle` object is still shared.
    this.raw = Object.freeze({ ...signal });
  }

  get id(): string {
    return readText(this.raw.eventId);
  }

  get expiresAt(): number {
    // A cast converts nothing, so the number must already have been checked before construction.
    return this.raw.expiresAt as number;
  }

  get createdAt(): number {
    return this.raw.createdAt as number;
  }

  get sourceRoomId(): string {
    return readText(this.raw.sourceRoomId);
  }

  get sourceRoomName(): string {
    return readText(this.raw.sourceRoomName);
  }

  get senderId(): string {
    return readText(this.raw.senderId);
  }

  get senderName(): string {
    return nameOr(this.raw.senderName, this.raw.senderId);
  }

  get receiverName(): string {
    return nameOr(this.raw.receiverName, this.raw.receiverId);
  }

  get giftName(): string {
    return readText(this.raw.giftName);
  }

  get quantity(): number {
    return this.raw.quantity as number;
  }

  get image(): string {
    // Anything but a string becomes empty, for which the row shows its gift icon.
    return typeof this.raw.giftImage === "string" ? this.raw.giftImage : "";
  }

  get text(): string {
    return `${this.senderName}在「${this.sourceRoomName}」送给${this.receiverName} ${this.giftName} ×${this.quantity}`;
  }

  get detailText(): string {
    return `${this.giftName} ×${this.quantity} · ${this.sourceRoomName}`;
  }

  get style(): BannerStyle {
    // Parsed on first use, then the same object serves the timers and the drawing.
    this._style ??= BannerStyle.fromJson(this.raw.bannerStyle, BannerStyle.globalGiftDefault);
    return this._style;
  }
}
