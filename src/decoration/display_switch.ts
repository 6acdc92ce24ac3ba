import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import { getRequest } from "../net/request";

/** The cached flag map is fetched again after this long. */
export const DISPLAY_SWITCH_FRESH_MS = 60_000;

/** The viewer's own switches for other users' entry decorations. */
export type DisplayFlag = "showCar" | "showEntry" | "showTaillight";

const SNAKE_KEYS: Record<DisplayFlag, string> = {
  showCar: "show_car",
  showEntry: "show_entry",
  showTaillight: "show_taillight",
};

/**
 * Whether a flag reads as shown: the server answers the snake key, older replies the camel one;
 * only a "0" (text or number) hides, and no map or no value shows.
 */
export function displayFlagOf(map: JsonMap | undefined, flag: DisplayFlag): boolean {
  if (!map) return true;
  for (const key of [SNAKE_KEYS[flag], flag]) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    return readText(value) !== "0";
  }
  return true;
}

export interface DisplaySwitchDeps {
  loader?: () => Promise<unknown>;
  currentUserKey?: () => string;
  clock?: () => number;
}

/** The signed-in user's display flags, fetched at most once a minute, one fetch at a time. */
export class DisplaySwitch {
  private static _instance: DisplaySwitch | undefined;

  static get instance(): DisplaySwitch {
    DisplaySwitch._instance ??= new DisplaySwitch();
    return DisplaySwitch._instance;
  }

  private readonly _loader: () => Promise<unknown>;
  private readonly _currentUserKey: () => string;
  private readonly _clock: () => number;
  private _map: JsonMap | undefined;
  private _fetchedAt: number | undefined;
  private _userKey = "";
  private _inflight: Promise<JsonMap | undefined> | undefined;

  constructor(deps: DisplaySwitchDeps = {}) {
    this._loader = deps.loader ?? (() => getRequest("/app/display/switch", { errorToast: false }));
    this._currentUserKey = deps.currentUserKey ?? (() => UserInstance.currentUser.uuid);
    this._clock = deps.clock ?? (() => Date.now());
  }

  /** The flag map, or none when it never loaded; a failed fetch keeps the last map. */
  async ensure(): Promise<JsonMap | undefined> {
    const userKey = this._currentUserKey();
    if (userKey !== this._userKey) {
      this._userKey = userKey;
      this._map = undefined;
      this._fetchedAt = undefined;
      this._inflight = undefined;
    }
    if (
      this._map &&
      this._fetchedAt !== undefined &&
      this._clock() - this._fetchedAt < DISPLAY_SWITCH_FRESH_MS
    ) {
      return this._map;
    }
    if (!this._inflight) {
      const fetch = this.fetch(userKey).finally(() => {
        if (this._inflight === fetch) this._inflight = undefined;
      });
      this._inflight = fetch;
    }
    return this._inflight;
  }

  async flag(flag: DisplayFlag): Promise<boolean> {
    return displayFlagOf(await this.ensure(), flag);
  }

  private async fetch(userKey: string): Promise<JsonMap | undefined> {
    try {
      const data = await this._loader();
      if (userKey === this._userKey && isJsonMap(data)) {
        this._map = data;
        this._fetchedAt = this._clock();
      }
    } catch {
      // keep whatever map there was
    }
    return this._map;
  }
}
