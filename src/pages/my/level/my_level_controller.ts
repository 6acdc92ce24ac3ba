/*
 * Holds the state of the level screen: the chosen ladder, the user's standing on it and the
 * ladder's tiers. Opening the screen and switching ladders both start two independent requests,
 * which may finish in either order and publish their own part through update(). Each request
 * remembers the ladder it asked for and drops a reply that arrives after the ladder has changed.
 */
import { asLevelList, type LevelList, LevelModel } from "../../../models/level_model";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { standingOf, WEALTH } from "./level_rules";

export interface LevelDeps {
  get: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  getTiers: (data: Record<string, unknown>) => Promise<LevelList>;
}

/**
 * The tier reply is converted by asLevelList on the way in, while the standing stays unknown until
 * standingOf reads it.
 */
export function defaultLevelDeps(): LevelDeps {
  return {
    get: (path, data) => getRequest(path, { data }),
    getTiers: (data) => getRequest("/app/level/List", { data, as: asLevelList }),
  };
}

/** "/myLevel": the user's tier, score and the tier list of the chosen ladder. */
export class MyLevelController extends Controller {
  levelType = WEALTH;
  tiers: LevelModel[] = [];
  level: LevelModel = LevelModel.init();
  nextLevel: LevelModel = LevelModel.init();
  value = 0;
  levelUp: number | undefined = undefined;
  loading = true;
  private readonly deps: LevelDeps;

  constructor(deps: Partial<LevelDeps> = {}) {
    super();
    this.deps = { ...defaultLevelDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadMyData();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const type = this.levelType;
    this.loading = true;
    this.update();
    try {
      const list = await this.deps.getTiers({ levelType: type, slim: 1 });
      // A reply for a ladder no longer shown is dropped; the shown one's own request follows.
      if (type !== this.levelType) return;
      this.tiers = list.data;
    } catch {
      // A failure keeps the tiers already held and falls through to end the loading state. For an
      // abandoned ladder it must not, as the newer request is still running.
      if (type !== this.levelType) return;
    }
    this.loading = false;
    this.update();
  }

  async loadMyData(): Promise<void> {
    const type = this.levelType;
    let data: unknown;
    try {
      data = await this.deps.get("/app/level/userLevel", { levelType: type, slim: 1 });
    } catch {
      return;
    }
    if (type !== this.levelType) return;
    const s = standingOf(data);
    this.level = s.level;
    this.nextLevel = s.nextLevel;
    this.value = s.value;
    this.levelUp = s.levelUp;
    this.update();
  }

  /**
   * levelType has to change before the loads start, because each load reads it first. loadData
   * runs up to its first await at once, so its update() also publishes the new ladder.
   */
  switchLevelType(type: number): void {
    if (type === this.levelType) return;
    this.levelType = type;
    void this.loadMyData();
    void this.loadData();
  }
}
