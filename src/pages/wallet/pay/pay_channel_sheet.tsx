/*
 * Renders the bottom sheet in which a payment channel is picked. PayChannelSheetState holds the
 * list, the choice and the loading and failure flags; the view reads them and redraws on its
 * updates. A tap on a row marks a channel without closing the sheet, and the confirm button hands
 * the marked one to close. openPayChannelSheet wraps this in a promise, which is how a caller gets
 * the channel.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useState } from "react";
import { readText } from "../../../models/json_readers";
import { useUpdates } from "../../../platform/ui/controller";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { ImageButton } from "../../../widgets/image_button";
import { NetImage } from "../../../widgets/net_image";
import { RoundButton } from "../../../widgets/round_button";
import {
  builtInIconOf,
  channelIdOf,
  channelNameOf,
  type PayChannel,
  type PayChannelSheetArgs,
  PayChannelSheetState,
  PayChannelTexts,
  remoteIconOf,
} from "./pay_channel_sheet_state";
import "./pay_channel_sheet.css";
import "../../../widgets/shared.css";

function BuiltInIcon({ channel }: { channel: PayChannel }) {
  // builtInIconOf knows ALIPAY, WECHAT and UNIONPAY; a payMethod such as BANK gets the wallet
  // picture.
  const name = builtInIconOf(channel) ?? "wallet";
  return <img src={AssetUtil.imgUrl(name)} alt="" className="pay-channel-sheet-built-in-icon-name" />;
}

function ChannelIcon({ channel }: { channel: PayChannel }) {
  // The built-in picture serves twice: at once when the channel has no http or https icon, and as
  // the error widget when its remote picture fails to load.
  const remote = remoteIconOf(channel);
  if (!remote) return <BuiltInIcon channel={channel} />;
  return (
    <NetImage
      url={remote}
      width={w(24)}
      height={w(24)}
      fit="contain"
      errorWidget={<BuiltInIcon channel={channel} />}
    />
  );
}

function ChannelRow({
  channel,
  selected,
  onTap,
}: {
  channel: PayChannel;
  selected: boolean;
  onTap: () => void;
}) {
  const remark = readText(channel.remark).trim();
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="pay-channel-row"
      onClick={onTap}
      className={`mvl-bare-button pay-channel-sheet-channel-row-pay-channel-row${selected ? " pay-channel-sheet-channel-row--selected" : ""}`}
    >
      <ChannelIcon channel={channel} />
      <div className="pay-channel-sheet-channel-row-remark">
        <div className="pay-channel-sheet-channel-row-channel">{channelNameOf(channel)}</div>
        {remark !== "" && <div className="pay-channel-sheet-channel-row-remark-2">{remark}</div>}
      </div>
      {selected && (
        <img src={AssetUtil.imgUrl("check")} alt="" className="pay-channel-sheet-channel-row-check" />
      )}
    </button>
  );
}

function Tip({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="pay-channel-sheet-tip-box">
      <div className="pay-channel-sheet-tip-text">{text}</div>
      <RoundButton
        text={PayChannelTexts.retry}
        height={w(40)}
        width={w(140)}
        backgroundColor={AppColors.accent}
        textColor={AppColors.white}
        onTap={onRetry}
      />
    </div>
  );
}

export function PayChannelSheetView({
  args,
  close,
}: {
  args: PayChannelSheetArgs;
  close: (channel?: PayChannel) => void;
}) {
  // The initialiser runs for the first render only, so the list and the choice outlive redraws;
  // args or close passed later to the same mounted view are not picked up.
  const [state] = useState(() => new PayChannelSheetState(args, close));
  useUpdates(state);
  // open runs after mounting, not while rendering, as it may start a request. The cleanup closes
  // the state, and _fetchChannels checks isClosed after its await, so a late reply neither changes
  // the list nor shows a toast.
  useEffect(() => {
    state.open();
    return () => state[closeManaged]();
  }, [state]);

  let content: React.ReactNode;
  if (state.loading) {
    content = (
      <div className="pay-channel-sheet-view-box">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (state.failed) {
    // failed means the request threw or its data was not a list; a reply with no data, or with no
    // usable entry, ends in the empty branch below. Both offer the same retry.
    content = <Tip text={PayChannelTexts.loadFailed} onRetry={() => state._retry()} />;
  } else if (state.channels.length === 0) {
    content = <Tip text={PayChannelTexts.empty} onRetry={() => state._retry()} />;
  } else {
    // Rows are keyed and matched by numeric id, so ids must be unique within a list. While nothing
    // is marked, confirm shows the pick toast instead of closing.
    content = (
      <>
        {state.channels.map((channel) => (
          <ChannelRow
            key={channelIdOf(channel)}
            channel={channel}
            selected={channelIdOf(channel) === state.selectedChannelId}
            onTap={() => state.select(channel)}
          />
        ))}
        <RoundButton
          text={PayChannelTexts.confirm}
          height={w(46)}
          width="100%"
          margin={`${w(8)} 0 0`}
          backgroundColor={AppColors.accent}
          textColor={AppColors.white}
          fontSize={w(16)}
          onTap={() => state._confirm()}
        />
      </>
    );
  }

  return (
    <div data-testid="pay-channel-sheet" className="pay-channel-sheet-view">
      <div className="pay-channel-sheet-view-box-2">
        <span className="pay-channel-sheet-view-title">{PayChannelTexts.title}</span>
        <div className="pay-channel-sheet-view-box-3">
          <ImageButton
            name="btn_close_grey"
            width={w(36)}
            height={w(36)}
            imageWidth={w(20)}
            imageHeight={w(20)}
            padding={w(8)}
            onTap={() => close()}
            label="关闭"
          />
        </div>
      </div>
      <div className="pay-channel-sheet-view-content">{content}</div>
    </div>
  );
}

/** Shows the channel sheet; answers the confirmed channel, or undefined when it was closed. */
export function openPayChannelSheet(args: PayChannelSheetArgs): Promise<PayChannel | undefined> {
  // One close function serves both ways out: the header's button calls it with nothing, _confirm
  // with the channel.
  return overlays.showBottomSheet<PayChannel>((close) => <PayChannelSheetView args={args} close={close} />);
}
