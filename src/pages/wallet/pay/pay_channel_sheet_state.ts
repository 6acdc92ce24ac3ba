import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";

/** One payment channel as the server lists it, all its fields kept. */
export type PayChannel = JsonMap;

export const PayChannelTexts = {
  title: "选择支付方式",
  loadFailedToast: "支付方式加载失败，请重试",
  loadFailed: "支付方式加载失败",
  empty: "暂无可用的支付方式，请稍后重试",
  retry: "重新加载",
  confirm: "确认支付",
  pick: "请选择支付方式",
} as const;

/** The id of a channel; 0 when absent or not an integer (only ids above 0 are usable). */
export function channelIdOf(channel: PayChannel): number {
  const text = readText(channel.channelId).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return readInt(text) ?? 0;
}

export function channelNameOf(channel: PayChannel): string {
  return readText(channel.channelName).trim();
}

/** The payment mode the channel stands for, upper-cased; "" when absent. */
export function channelModeOf(channel: PayChannel): string {
  return readText(channel.mode).trim().toUpperCase();
}

/** The built-in picture by "payMethod"; undefined for the generic wallet icon. */
export function builtInIconOf(channel: PayChannel): string | undefined {
  switch (readText(channel.payMethod).trim().toUpperCase()) {
    case "ALIPAY":
      return "alipay";
    case "WECHAT":
      return "wechat";
    case "UNIONPAY":
      return "union";
    default:
      return undefined;
  }
}

/** The channel's own picture address, only over http or https. */
export function remoteIconOf(channel: PayChannel): string | undefined {
  const icon = readText(channel.icon).trim();
  return icon.startsWith("http://") || icon.startsWith("https://") ? icon : undefined;
}

/** The usable channels of a list reply; undefined when the data is not a list. */
export function readChannelList(data: unknown): PayChannel[] | undefined {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return undefined;
  return data
    .filter(isJsonMap)
    .map((entry) => ({ ...entry }))
    .filter((c) => channelIdOf(c) > 0 && channelNameOf(c) !== "");
}

export interface PayChannelSheetArgs {
  /** Shown as they are; absent: the sheet fetches them. */
  channels?: PayChannel[];
  selectedChannelId?: number;
  /** Told a freshly fetched, non-empty list. */
  onChannelsLoaded?: (channels: PayChannel[]) => void;
}

/** The channel sheet's state: the list, the choice, loading and failure. */
export class PayChannelSheetState extends Controller {
  channels: PayChannel[] = [];
  selectedChannelId: number | undefined;
  loading = false;
  failed = false;

  constructor(
    private readonly args: PayChannelSheetArgs,
    private readonly close: (channel?: PayChannel) => void,
  ) {
    super();
  }

  open(): void {
    if (this.args.channels === undefined) {
      this.loading = true;
      void this._fetchChannels();
    } else {
      this._applyChannels(this.args.channels);
    }
  }

  async _fetchChannels(): Promise<void> {
    let list: PayChannel[] | undefined;
    try {
      list = readChannelList(await getRequest("/app/pay/channels", { errorToast: false }));
    } catch {
      list = undefined;
    }
    if (this.isClosed) return;
    this.loading = false;
    if (list === undefined) {
      this.failed = true;
      this.update();
      ToastUtil.show(PayChannelTexts.loadFailedToast);
      return;
    }
    this.failed = false;
    this._applyChannels(list);
    if (list.length > 0) this.args.onChannelsLoaded?.(list);
  }

  _applyChannels(list: PayChannel[]): void {
    this.channels = list;
    const wanted = this.args.selectedChannelId;
    this.selectedChannelId =
      wanted !== undefined && list.some((c) => channelIdOf(c) === wanted) ? wanted : undefined;
    this.update();
  }

  select(channel: PayChannel): void {
    this.selectedChannelId = channelIdOf(channel);
    this.update();
  }

  _retry(): void {
    this.loading = true;
    this.failed = false;
    this.update();
    void this._fetchChannels();
  }

  _selectedChannel(): PayChannel | undefined {
    if (this.selectedChannelId === undefined) return undefined;
    return this.channels.find((c) => channelIdOf(c) === this.selectedChannelId);
  }

  _confirm(): void {
    const channel = this._selectedChannel();
    if (!channel) {
      ToastUtil.show(PayChannelTexts.pick);
      return;
    }
    this.close(channel);
  }
}
