import { isJsonMap } from "../../models/json_readers";
import { getRequestAhead } from "../../startup/get_ahead";
import {
  ActivityBannerItem,
  ActivityBrief,
  ActivityDetail,
  ActivityHomeData,
  ActivityRankItem,
} from "./activity_models";

export const ACTIVITY_RANK_PAGE_SIZE = 20;

type Get = (
  path: string,
  opts: { data?: Record<string, unknown>; preservePagination?: boolean },
) => Promise<unknown>;

// The home card's first load may have been asked ahead, while the splash waited.
const defaultGet: Get = (path, opts) => getRequestAhead(path, { ...opts, errorToast: false });

/**
 * An activity id as one path segment; undefined when it cannot be one (empty, or "." and "..",
 * which the address would resolve away however they are written).
 */
export function activityPath(id: string): string | undefined {
  const segment = encodeURIComponent(id);
  if (segment === "" || segment === "." || segment === "..") return undefined;
  return `/app/activity/${segment}`;
}

/** The server's activities: lists, details, ranks, banners and the home card. No toast on failure. */
export class ActivityService {
  constructor(private readonly get: Get = defaultGet) {}

  async fetchList(): Promise<ActivityBrief[]> {
    const data = await this.get("/app/activity/list", {});
    return Array.isArray(data) ? data.filter(isJsonMap).map((j) => ActivityBrief.fromJson(j)) : [];
  }

  async fetchDetail(id: string): Promise<ActivityDetail | undefined> {
    const path = activityPath(id);
    if (!path) return undefined;
    const data = await this.get(path, {});
    return isJsonMap(data) ? ActivityDetail.fromJson(data) : undefined;
  }

  async fetchRank(id: string, page: number): Promise<{ items: ActivityRankItem[]; total: number }> {
    const path = activityPath(id);
    if (!path) return { items: [], total: 0 };
    const reply = await this.get(`${path}/rank`, {
      data: { pageNum: page, pageSize: ACTIVITY_RANK_PAGE_SIZE },
      preservePagination: true,
    });
    if (!isJsonMap(reply)) return { items: [], total: 0 };
    const rows = Array.isArray(reply.data) ? reply.data : [];
    const items = rows.filter(isJsonMap).map((j) => ActivityRankItem.fromJson(j));
    const total = typeof reply.total === "number" ? Math.trunc(reply.total) : rows.length;
    return { items, total };
  }

  async fetchBanners(): Promise<ActivityBannerItem[]> {
    const data = await this.get("/app/activity/banners", {});
    return Array.isArray(data) ? data.filter(isJsonMap).map((j) => ActivityBannerItem.fromJson(j)) : [];
  }

  async fetchHome(): Promise<ActivityHomeData> {
    return ActivityHomeData.fromJson(await this.get("/app/activity/home", {}));
  }
}

export const activityService = new ActivityService();
