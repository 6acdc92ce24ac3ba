import { action, makeObservable, observable } from "mobx";
import type { Gift } from "../models/gift";
import { readInt } from "../models/json_readers";
import { getAllGifts } from "../net/shared_api";
import { log } from "../utils/log";

/** A failed catalogue load is tried again on the next need, but not sooner than this. */
const CATALOGUE_RETRY_MS = 30_000;

/**
 * The gift catalogue by id, one for the lines, sounds and effects of every room. A gift message is
 * written by the sending client, so its name, picture, sound, effect and price are not trusted: what
 * shows and plays is the catalogue's gift under the payload's id.
 */
export class RoomGiftCatalogue {
  private static _instance: RoomGiftCatalogue | undefined;

  static get instance(): RoomGiftCatalogue {
    RoomGiftCatalogue._instance ??= new RoomGiftCatalogue();
    return RoomGiftCatalogue._instance;
  }

  /** Bumped when gifts arrive; lines observing it redraw. */
  revision = 0;
  private readonly _gifts = new Map<number, Gift>();
  private _loading: Promise<void> | undefined = undefined;
  private _failedAt = Number.NEGATIVE_INFINITY;
  private _loaded = false;

  constructor(
    private readonly _loader: () => Promise<Gift[]> = getAllGifts,
    private readonly _clock: () => number = () => Date.now(),
  ) {
    makeObservable<RoomGiftCatalogue, "_apply">(this, { revision: observable, _apply: action });
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Starts a load unless one ran, runs, or failed a moment ago. */
  ensure(): void {
    void this._load();
  }

  private _load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (this._loading) return this._loading;
    if (this._clock() - this._failedAt < CATALOGUE_RETRY_MS) return Promise.resolve();
    this._loading = this._loader().then(
      (gifts) => {
        this._loading = undefined;
        this._apply(gifts);
      },
      (error: unknown) => {
        this._loading = undefined;
        this._failedAt = this._clock();
        log("gift", "catalogue load failed", String(error));
      },
    );
    return this._loading;
  }

  /** The catalogue's gift for a payload's id (number or numeric text). */
  byId(id: unknown): Gift | undefined {
    const n = readInt(id);
    return n === undefined ? undefined : this._gifts.get(n);
  }

  /** Like `byId`, after the catalogue has loaded (or failed to); never fails. */
  async lookup(id: unknown): Promise<Gift | undefined> {
    await this._load();
    return this.byId(id);
  }

  private _apply(gifts: readonly Gift[]): void {
    for (const gift of gifts) this._gifts.set(gift.id, gift);
    this._loaded = true;
    this.revision += 1;
  }
}
