import { LazyImplementation } from "../lazy_implementation";
import type { VapViewParams, VapViews } from "./vap_views";

/** The VAP views with their code fetched when the first view is made (no id exists before that). */
export class LazyVapViews implements VapViews {
  private readonly views: LazyImplementation<VapViews>;

  constructor(load: () => Promise<VapViews>) {
    this.views = new LazyImplementation(load);
  }

  async create(viewType: string, host: HTMLElement, params: VapViewParams): Promise<number> {
    return (await this.views.get()).create(viewType, host, params);
  }

  dispose(viewId: number): void {
    this.views.current?.dispose(viewId);
  }
}
