/*
 * Checks the three places where a user consents: the question the gate asks before a sign-in
 * action, the row with the tick box, and the dialog that leads on to /login. Components render
 * with the real overlay host, so a dialog opened by code can be found and clicked on the screen,
 * while navigation and the agreement pages are mocks. Overlays, preferences and mocks are shared
 * by the whole module, so they are prepared again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AttributionTracker } from "../../net/attribution_tracker";
import { openPrefs } from "../../net/testing/api_test_env";
import { setAppExit } from "../../platform/app_exit/app_exits";
import { FakeAppExit } from "../../platform/app_exit/fake_app_exit";
import { navigator } from "../../platform/ui/navigator";
import { OverlayHost } from "../../platform/ui/overlay_host";
import { overlays } from "../../platform/ui/overlays";
import { SpUtil } from "../../utils/sp_util";
import { WechatUtil } from "../../utils/wechat_util";
import { DialogUtil } from "../../widgets/dialog_util";
import { AgreementGate } from "./agreement_gate";
import { AgreementDialog } from "./widgets/agreement_dialog";
import { AgreementRow } from "./widgets/agreement_row";

vi.mock("../../platform/ui/navigator", () => ({
  navigator: { back: vi.fn(), toNamed: vi.fn(async () => undefined), isReady: true },
}));

/**
 * vi.mock factories are moved above the imports, where an ordinary const would not be initialised
 * yet; vi.hoisted moves this mock up with them.
 */
const openPage = vi.hoisted(() =>
  vi.fn<(opts: { url: string; showAgreeButton?: boolean }) => Promise<boolean | undefined>>(),
);
vi.mock("../content/custom_web_page", () => ({ openCustomWebPage: openPage }));

beforeEach(async () => {
  await openPrefs();
  // A dialog left open by the test before would make ensureAgreed answer false without asking.
  act(() => overlays.reset());
  render(<OverlayHost />);
  // Reset also drops answers set by an earlier test; toNamed is only cleared, so it keeps the
  // async implementation from its factory.
  openPage.mockReset();
  vi.mocked(navigator.toNamed).mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Plays the controller: the gate reads and sets agreed on this very object, so a test can look at
 * it afterwards.
 */
function host(agreed = false) {
  return { agreed, update: vi.fn() };
}

describe("AgreementGate.ensureAgreed", () => {
  it("goes on at once when the box is ticked", async () => {
    const h = host(true);
    await expect(new AgreementGate(h).ensureAgreed()).resolves.toBe(true);
    expect(overlays.records).toHaveLength(0);
  });

  // The answers are functions because the dialog they click does not exist until the test has
  // opened it.
  it.each([
    ["不同意", () => fireEvent.click(screen.getByRole("button", { name: "不同意" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("overlay-barrier"))],
  ])("%s leaves the box unticked and stops the action", async (_, answer) => {
    const h = host();
    let result!: Promise<boolean>;
    // The promise settles only after the question is answered, so it is kept here and awaited
    // after the click; awaiting it inside act would hang.
    act(() => {
      result = new AgreementGate(h).ensureAgreed();
    });
    await screen.findByText("用户协议与隐私政策");
    answer();
    await expect(result).resolves.toBe(false);
    expect(h.agreed).toBe(false);
  });

  it("同意并继续 ticks the box and lets the action go on", async () => {
    const h = host();
    let result!: Promise<boolean>;
    act(() => {
      result = new AgreementGate(h).ensureAgreed();
    });
    fireEvent.click(await screen.findByRole("button", { name: "同意并继续" }));
    await expect(result).resolves.toBe(true);
    expect(h.agreed).toBe(true);
    expect(h.update).toHaveBeenCalled();
  });

  it("is never stacked on another dialog: the action simply does not start", async () => {
    act(() => DialogUtil.show(<div>别的对话框</div>));
    // The box is unticked, yet this settles without a tap: with another dialog open the question
    // is not shown and counts as refused.
    await expect(new AgreementGate(host()).ensureAgreed()).resolves.toBe(false);
    expect(screen.queryByText("用户协议与隐私政策")).toBeNull();
  });

  it("a title in the question opens its page over the dialog, which stays", async () => {
    openPage.mockResolvedValue(undefined);
    // The question is left unanswered on purpose, so the promise stays pending and must not be
    // awaited.
    act(() => {
      void new AgreementGate(host()).ensureAgreed();
    });
    fireEvent.click(await screen.findByText("《隐私政策》"));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith({ url: "/pages/privacy_policy.html" }));
    expect(screen.getByText("用户协议与隐私政策")).toBeTruthy();
  });
});

describe("AgreementRow", () => {
  function row(agreed = false) {
    const onTap = vi.fn();
    const onAccept = vi.fn();
    // agreed is a fixed prop and onTap a mock, so the box stays unticked and keeps the name 未同意
    // however often it is tapped.
    render(<AgreementRow agreed={agreed} onTap={onTap} onAccept={onAccept} />);
    return { onTap, onAccept };
  }

  it("a tap on the plain words or the box flips once; a tap on a title does not", async () => {
    openPage.mockResolvedValue(undefined);
    const { onTap } = row();
    fireEvent.click(screen.getByText("我已阅读并同意"));
    fireEvent.click(screen.getByRole("button", { name: "未同意" }));
    // Two clicks must give exactly two calls; a click on the box that also reached a handler
    // around it would count twice.
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText("《用户协议》"));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The address is the default from AgreementUrls, so this holds only while
    // VITE_USER_AGREEMENT_URL is not set.
    await waitFor(() =>
      expect(openPage).toHaveBeenCalledWith({ url: "/pages/user_agreement.html", showAgreeButton: true }),
    );
  });

  // Confirming goes through onAccept, not onTap: the controller's acceptAgreement only ever ticks,
  // while agreeClick would untick a box that is already ticked.
  it("confirming the page ticks the box; closing it by the back arrow does not", async () => {
    const { onAccept } = row();
    openPage.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByText("《隐私政策》"));
    // Waits until the page was asked for; before that, the check that onAccept was not called
    // would prove nothing.
    await waitFor(() => expect(openPage).toHaveBeenCalledOnce());
    expect(onAccept).not.toHaveBeenCalled();
    openPage.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByText("《隐私政策》"));
    await waitFor(() => expect(onAccept).toHaveBeenCalledOnce());
  });
});

describe("AgreementDialog", () => {
  function showDialog() {
    act(() => DialogUtil.show(<AgreementDialog />, { barrierDismissible: false }));
  }

  it("同意 registers with WeChat, stores isFirst, tells attribution, then opens /login in its place", async () => {
    // Each mock records the state it finds when called. The flag must be unset during WeChat
    // registration and set by the time attribution is told, and no overlay may be left when /login
    // opens. Registration answers false here and the flow still goes on; only an error stops it.
    const order: string[] = [];
    vi.spyOn(WechatUtil, "registerWechat").mockImplementation(async () => {
      order.push(`wechat:${SpUtil.getBool("isFirst")}`);
      return false;
    });
    vi.spyOn(AttributionTracker, "privacyAccepted").mockImplementation(async () => {
      order.push(`attribution:${SpUtil.getBool("isFirst")}`);
    });
    vi.mocked(navigator.toNamed).mockImplementationOnce(async (name: string) => {
      order.push(`nav:${name}:${overlays.records.length}`);
      return undefined;
    });
    showDialog();
    fireEvent.click(await screen.findByRole("button", { name: "同意" }));
    await waitFor(() => expect(order).toEqual(["wechat:false", "attribution:true", "nav:/login:0"]));
  });

  it("a registration that fails with an error stores nothing and keeps the dialog", async () => {
    vi.spyOn(WechatUtil, "registerWechat").mockRejectedValue(new Error("sdk"));
    showDialog();
    fireEvent.click(await screen.findByRole("button", { name: "同意" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "同意" })).toHaveProperty("disabled", false),
    );
    // Asks for the key itself, because getBool also reads false for a flag that was never stored.
    expect(SpUtil.haveKey("isFirst")).toBe(false);
    expect(screen.getByTestId("agreement-dialog")).toBeTruthy();
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it("不同意并退出 ends the app with status 0", async () => {
    // The fake only records the exit codes, so the test run itself goes on.
    const exit = new FakeAppExit();
    setAppExit(exit);
    showDialog();
    fireEvent.click(await screen.findByRole("button", { name: "不同意并退出" }));
    expect(exit.codes).toEqual([0]);
    // The exit is set for the whole module, so the fake is taken out again for whatever runs next.
    setAppExit(undefined);
  });
});
