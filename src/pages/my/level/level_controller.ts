import { LevelModel } from "../../../models/level_model";
import { Controller } from "../../../platform/ui/controller";
import { carouselTier, WEALTH } from "./level_rules";
import { defaultLevelDeps, type LevelDeps } from "./my_level_controller";

/** "/level": every tier of one ladder in a carousel, with the selected tier's pack and range. */
export class LevelController extends Controller {
  levelType = WEALTH;
  tiers: LevelModel[] = [];
  currentLevel: LevelModel = LevelModel.init();
  currentIndex = 0;
  /** Bumped when the carousel must go back to its first page. */
  carouselReset = 0;
  private readonly deps: Pick<LevelDeps, "getTiers">;

  constructor(deps: Partial<LevelDeps> = {}) {
    super();
    this.deps = { ...defaultLevelDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadData();
  }

  get shownTier(): LevelModel {
    return carouselTier(this.tiers, this.currentIndex, this.currentLevel);
  }

  async loadData(): Promise<void> {
    const type = this.levelType;
    try {
      const list = await this.deps.getTiers({ levelType: type });
      if (type !== this.levelType) return;
      this.tiers = list.data;
      this.currentLevel = list.data[0] ?? LevelModel.init();
      this.currentIndex = 0;
      this.carouselReset += 1;
      this.update();
    } catch {
      // Everything stays as it was.
    }
  }

  switchLevelType(type: number): void {
    if (type === this.levelType) return;
    this.levelType = type;
    this.currentIndex = 0;
    void this.loadData();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.currentLevel = this.tiers[index] ?? this.currentLevel;
    this.update();
  }
}
