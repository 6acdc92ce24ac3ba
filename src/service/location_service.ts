import { isJsonMap, readText } from "../models/json_readers";
import { getRequest } from "../net/request";
import { SpUtil } from "../utils/sp_util";

/** A stored city is used for this long (12 h). */
export const CITY_CACHE_MS = 43_200_000;

export interface LocationServiceDeps {
  fetchCity?: () => Promise<unknown>;
  clock?: () => number;
}

/** The city of the device's public address as the server sees it. */
export class LocationService {
  private static _instance: LocationService | undefined;

  static get instance(): LocationService {
    LocationService._instance ??= new LocationService();
    return LocationService._instance;
  }

  private _city = "";
  private readonly _fetchCity: () => Promise<unknown>;
  private readonly _clock: () => number;

  constructor(deps: LocationServiceDeps = {}) {
    this._fetchCity = deps.fetchCity ?? (() => getRequest("/app/geo/city", { errorToast: false }));
    this._clock = deps.clock ?? (() => Date.now());
  }

  /** The city, or the empty text when none is known; never fails. */
  async currentCity(): Promise<string> {
    if (this._city !== "") return this._city;
    const stored = SpUtil.getString("ipCity").trim();
    const cachedAt = SpUtil.getInt("ipCityCachedAt", { defValue: 0 });
    if (stored !== "" && this._clock() - cachedAt <= CITY_CACHE_MS) {
      this._city = stored;
      return stored;
    }
    try {
      const reply = await this._fetchCity();
      const city = isJsonMap(reply) ? readText(reply.city).trim() : "";
      if (city === "") return this._city;
      this._city = city;
      await SpUtil.putString("ipCity", city);
      await SpUtil.putInt("ipCityCachedAt", this._clock());
      return city;
    } catch {
      return this._city;
    }
  }
}
