/*
 * Checks when the effect layer begins and stops reacting to gifts. It counts calls to the shared
 * on-demand loader's start, which is stubbed, through a suspended render, a shown one and an
 * unmounted one.
 */
import { act, render } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Gift } from "../../models/gift";
import { GiftMessage } from "../gift_message";
import { GiftStore } from "../gift_store";
import { GiftEffectDemandResult, GiftEffectOnDemand } from "../prefetch/gift_effect_on_demand";
import { GiftEffectAnimationWidget } from "./gift_effect_animation_widget";

function gift(): GiftMessage {
  const g = Gift.init();
  g.imageSvg = "https://cdn.example.com/effects/rocket.svga";
  g.amount = 100;
  return GiftMessage.of({ gift: g, giftCount: 1 });
}

/**
 * It never settles, so the boundary stays on its fallback and the effects of the widget beside it
 * never run.
 */
const never = new Promise<never>(() => {});
function Suspends(): never {
  throw never;
}

// The spies sit on a shared instance and would otherwise outlast the test.
afterEach(() => vi.restoreAllMocks());

describe("the gift effect layer", () => {
  it("plays gifts only once shown, never from a render that was thrown away", async () => {
    const started = vi.spyOn(GiftEffectOnDemand.instance, "start").mockImplementation(() => {});
    vi.spyOn(GiftEffectOnDemand.instance, "ensure").mockResolvedValue(GiftEffectDemandResult.failed);
    const store = new GiftStore();
    const thrown = render(
      <Suspense fallback={null}>
        <GiftEffectAnimationWidget store={store} />
        <Suspends />
      </Suspense>,
    );
    act(() => store.giftState.setGiftMessage(gift()));
    expect(started).not.toHaveBeenCalled();
    thrown.unmount();

    // The gift that came before the layer showed plays once it does.
    const shown = render(<GiftEffectAnimationWidget store={store} />);
    // The gift was set while no player existed; the store kept it, and the new player picks it up
    // once.
    expect(started).toHaveBeenCalledTimes(1);
    act(() => store.giftState.setGiftMessage(gift()));
    expect(started).toHaveBeenCalledTimes(2);
    shown.unmount();
    // Unmounting disposed the player, so the count stays at 2.
    act(() => store.giftState.setGiftMessage(gift()));
    expect(started).toHaveBeenCalledTimes(2);
  });
});
