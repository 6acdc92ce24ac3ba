import { isJsonMap, type JsonMap } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { LotteryController } from "../lottery/lottery_controller";

export interface MallMenuItem {
  type: string;
  icon: string;
  name: string;
}

export const PROP_MENU: readonly MallMenuItem[] = [
  { type: "1", icon: "mike_frame", name: "头像框" },
  { type: "2", icon: "enter_show", name: "座驾" },
  { type: "3", icon: "bubble", name: "聊天气泡" },
  { type: "8", icon: "special_effect", name: "进场特效" },
  { type: "9", icon: "light", name: "尾灯" },
  { type: "4", icon: "medal", name: "勋章" },
  { type: "5", icon: "card", name: "个人名片" },
  { type: "6", icon: "prop_card_badge", name: "名片徽章" },
  { type: "7", icon: "prop_mic_wave", name: "麦位声波" },
  { type: "10", icon: "prop_beautiful_number", name: "靓号" },
];

/** The route a menu entry opens: the pretty-ID shop for "10", else the per-type list. */
export function menuRoute(item: MallMenuItem): { route: string; args?: string } {
  return item.type === "10" ? { route: "/beautifulNumber" } : { route: "/prop", args: item.type };
}

/** A list reply's objects; undefined when the data is not a list. */
export function propList(data: unknown): JsonMap[] | undefined {
  return Array.isArray(data) ? data.filter(isJsonMap).map((p) => ({ ...p })) : undefined;
}

export type PropGet = (query: Record<string, unknown>) => Promise<unknown>;

export const defaultPropGet: PropGet = (query) => getRequest("/app/prop/page", { data: query });

/** The decoration mall: the fixed menu, hot items and the newest items. */
export class PropMallController extends Controller {
  readonly menu = PROP_MENU;
  hotList: JsonMap[] = [];
  latestList: JsonMap[] = [];

  constructor(private readonly get: PropGet = defaultPropGet) {
    super();
  }

  override onInit(): void {
    void this.loadHotData();
    void this.loadLatestData();
    void LotteryController.to.fetch();
  }

  async loadHotData(): Promise<void> {
    try {
      const list = propList(await this.get({ hotStatus: 1 }));
      if (list) this.hotList = list;
      this.update();
    } catch {
      // the request layer has told the user
    }
  }

  async loadLatestData(): Promise<void> {
    try {
      const list = propList(await this.get({ orderByColumn: "createTime", isAsc: "desc" }));
      if (list) this.latestList = list;
      this.update();
    } catch {
      // the request layer has told the user
    }
  }

  openMenu(item: MallMenuItem): void {
    const { route, args } = menuRoute(item);
    void navigator.toNamed(route, { arguments: args });
  }
}
