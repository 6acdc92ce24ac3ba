/*
 * Runs the purchase of a room headline from a bottom sheet. The opening function builds a
 * controller from plain callbacks for the clock, the network, toasts and closing, so the
 * controller itself imports none of them here. The component then renders what the controller
 * exposes and hands every tap and keystroke back to it. Since the component is an observer,
 * changes to the controller's observable state redraw the price and status line without local
 * React state.
 */
import { observer } from "mobx-react-lite";
import { getRequest, requestFormData } from "../../../../net/request";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { SignatureInput } from "../../../my/widgets/signature_input";
import { openPaySheet } from "../../../wallet/open_pay_sheet";
import { GRAB_NOTICE_MAX, HeadlineGrabController } from "./headline_grab_controller";
import { PlusIcon } from "./headline_icons";
import type { HeadlinePort } from "./index";
import { HeadlinePalette as P } from "./palette";
import "virtual:mvl-palette/headline.css";
import "../../../../widgets/shared.css";
import "./headline_grab_sheet.css";

/**
 * The limit of 30 is written out in this text, while the input is given GRAB_NOTICE_MAX, so
 * changing one means checking the other.
 */
const HINT = "输入内容仅限30个字。禁止发布色情、赌博等违反相关法律的内容；违规者将进行封号处理";

/**
 * Only a confirmed dialog leads to the pay sheet; declining does nothing. The controller receives
 * a wrapper that discards the promise, so it cannot wait for the answer.
 */
async function askRecharge(text: string): Promise<void> {
  if (await DialogUtil.confirm("", text, "充值")) openPaySheet();
}

/** The grab sheet over the room; completes when it closes. */
export async function openHeadlineGrabSheet(
  roomId: number,
  headlines: HeadlinePort | undefined,
): Promise<void> {
  // The controller needs a close callback before the overlay has supplied one. Until the sheet is
  // built this does nothing, so an early call is harmless.
  let closeSheet: () => void = () => {};
  const grab = new HeadlineGrabController(roomId, {
    now: () => Date.now(),
    quote: (id) => getRequest("/app/room/getHeadDescription", { data: { roomId: id } }),
    asset: () => getRequest("/app/asset"),
    buy: (fields) => requestFormData("/app/room/headDescription", { data: fields }),
    toast: (text) => ToastUtil.show(text),
    askRecharge: (text) => void askRecharge(text),
    newRequestId: () => crypto.randomUUID(),
    headlines,
    // The arrow reads the variable when it is called. Passing closeSheet itself would capture the
    // initial no-op, and the controller could then never close the sheet.
    close: () => closeSheet(),
  });
  // The controller is opened before the sheet is built and closed after the sheet's promise
  // resolves, so its active span encloses the component's.
  grab.open();
  await overlays.showBottomSheet<void>((close) => {
    closeSheet = () => close();
    return <HeadlineGrabSheet grab={grab} />;
  });
  grab.close();
}

export const HeadlineGrabSheet = observer(function HeadlineGrabSheet({
  grab,
}: {
  grab: HeadlineGrabController;
}) {
  // A missing quote means either still loading or failed; the status text tells the two apart.
  // Here both disable the raise button and turn the status line into a retry target.
  const hasQuote = grab.quote !== undefined;
  return (
    <SheetFrame testId="headline-grab-sheet" className="mvl-headline-palette headline-grab-sheet">
      <h2 className="headline-grab-sheet__title">抢头条</h2>
      <SignatureInput
        hintText={HINT}
        maxLength={GRAB_NOTICE_MAX}
        onChanged={(text) => grab.setNotice(text)}
        backgroundColor={P.field}
        textStyle={{ color: P.text }}
        hintStyle={{ color: P.textFaint }}
        height={110}
        margin={`${w(14)} 0 0`}
      />
      <div className="headline-grab-sheet__price-line">
        <img src={AssetUtil.imgUrl("diamond")} alt="" className="headline-grab-sheet__diamond" />
        <span data-testid="headline-grab-price" className="headline-grab-sheet__price">
          {grab.priceText}
        </span>
        <span className="headline-grab-sheet__unit">晶币</span>
        <span className="headline-grab-sheet__grow" />
        <button
          type="button"
          aria-label="加价 100 晶币"
          disabled={!hasQuote}
          onClick={() => grab.addClick()}
          className="mvl-tappable headline-grab-sheet__raise"
        >
          <PlusIcon size={w(18)} color={P.gold} />
        </button>
      </div>
      <div
        data-testid="headline-grab-status"
        role={hasQuote ? undefined : "button"}
        tabIndex={hasQuote ? undefined : 0}
        onClick={() => {
          // With a quote present the line is plain text and has no button role, so a click must do
          // nothing.
          if (!hasQuote) void grab.loadQuote();
        }}
        className="headline-grab-sheet__status"
      >
        {grab.statusText}
      </div>
      <button
        type="button"
        aria-disabled={!grab.canConfirm}
        onClick={() => {
          // Unlike disabled, aria-disabled does not stop clicks, so the handler has to check
          // canConfirm itself.
          if (grab.canConfirm) void grab.sureClick();
        }}
        className="mvl-tappable headline-grab-sheet__confirm"
      >
        确定
      </button>
    </SheetFrame>
  );
});
