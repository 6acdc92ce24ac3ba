/*
 * Checks the three state holders behind the privacy pages without rendering anything: the cached
 * invitation flag, the page state above it, and the display switches. Each suite builds its
 * subject over in-memory fakes, so a test decides what the server answers and, through deferred
 * promises, when. That control over timing is what lets the tests look at the state while a save
 * is still open.
 */
import { describe, expect, it } from "vitest";
import { displaySwitches } from "../../../../identity/identity_api";
import { PrivacySettingState } from "./privacy_setting_state";
import { type PrivilegeDeps, PrivilegeSettingState } from "./privilege_setting_state";
import { RoomInvitePrivacyStore } from "./room_invite_privacy";

/**
 * Takes resolve and reject out of the promise, so a test can settle it at a chosen moment. The
 * executor runs synchronously, so both placeholders are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("RoomInvitePrivacyStore", () => {
  // The token sits in an object so that a test can change the sign-in after the store is built;
  // the store calls token() afresh each time.
  function store(read: unknown, token = { value: "t1" }) {
    const writes: boolean[] = [];
    let failWrite = false;
    const s = new RoomInvitePrivacyStore({
      read: async () => read,
      write: async (blocked) => {
        writes.push(blocked);
        if (failWrite) throw new Error("refused");
        return { invite_blocked: blocked ? "1" : "0" };
      },
      token: () => token.value,
      now: () => 0,
    });
    return { s, writes, token, failWrite: () => (failWrite = true) };
  }

  // Text "1" and number 1 both count as blocked because the value is read as text first; an answer
  // without the field counts as not blocked.
  it.each([
    [{ invite_blocked: "1" }, true],
    [{ invite_blocked: 1 }, true],
    [{ invite_blocked: "0" }, false],
    [{}, false],
  ])("reads %j as blocked %s", async (answer, blocked) => {
    const { s } = store(answer);
    await s.load({ force: true });
    expect(s.blocked).toBe(blocked);
  });

  // Traced: the read stores true under t1, the refused save sets false and then puts true back,
  // and switching to t2 hides that flag, so blocked answers false.
  it("keeps the flag to its sign-in and restores it when a save fails", async () => {
    const { s, token, failWrite } = store({ invite_blocked: "1" });
    await s.load({ force: true });
    failWrite();
    expect(await s.save(false)).toBeUndefined();
    expect(s.blocked).toBe(true);
    token.value = "t2";
    expect(s.blocked).toBe(false);
  });
});

describe("PrivacySettingState", () => {
  function made() {
    // One promise serves every save of this fake, so the state stays in saving until the test
    // resolves it.
    const save = deferred<boolean | undefined>();
    const toasts: string[] = [];
    const privacy = {
      blocked: true,
      load: async () => {},
      save: () => save.promise,
    } as unknown as RoomInvitePrivacyStore;
    return { state: new PrivacySettingState(privacy, (t) => toasts.push(t)), save, toasts };
  }

  // The switch means "invitations allowed", the inverse of blocked: toggleInvite(true) must turn
  // inviteBlocked to false at once, before the server answers.
  it("is off and inert while loading and while saving; a failed save flips back without a page toast", async () => {
    const { state, save, toasts } = made();
    expect([state.loading, state.inviteEnabled]).toEqual([true, false]);
    await state.loadInviteSwitch();
    expect([state.inviteBlocked, state.inviteEnabled]).toEqual([true, true]);
    const saving = state.toggleInvite(true);
    expect([state.inviteBlocked, state.inviteEnabled]).toEqual([false, false]);
    // Must return at the saving guard. If it went on, it would wait for the promise that is
    // resolved only on the next line, and the test would hang.
    await state.toggleInvite(false);
    save.resolve(undefined);
    await saving;
    expect([state.inviteBlocked, state.saving]).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  // The saved value false means "not blocked" and is a success; only undefined stands for a failed
  // save.
  it("says what the server saved", async () => {
    const { state, save, toasts } = made();
    await state.loadInviteSwitch();
    const saving = state.toggleInvite(true);
    save.resolve(false);
    await saving;
    expect(toasts).toEqual(["已开启，别人可以邀请你进房"]);
  });
});

describe("PrivilegeSettingState", () => {
  // Picked by position, with the fourth entry skipped, so these names depend on the order of
  // displaySwitches.
  const [hideOnline, stealth, charm, , car] = displaySwitches;

  function made(opts: { me?: unknown; read?: unknown; save?: PrivilegeDeps["save"] } = {}) {
    return new PrivilegeSettingState({
      me: async () => opts.me ?? {},
      applyMe: () => {},
      read: async () => opts.read ?? {},
      save: opts.save ?? (async () => ({})),
      refreshMe: () => {},
    });
  }

  // A missing key falls back to the item's default, which is on for this row. A present key is on
  // only when its text is "1", so "x" is off and the number 1 is on.
  it.each([
    [{}, true],
    [{ show_car: "0" }, false],
    [{ show_car: "x" }, false],
    [{ show_car: 1 }, true],
  ])("the car row with %j is on: %s", async (read, on) => {
    const state = made({ read });
    await state.load();
    expect(state.value(car)).toBe(on);
  });

  // Only the boolean true grants a privilege. Indexes 0 and 1 are the rows that need one; index 2
  // is enabled regardless.
  it.each([["1"], [1], [undefined]])("privileges of %j leave rows 1 and 2 disabled", async (flag) => {
    const state = made({ me: { privileges: { hideOnline: flag, stealth: flag } } });
    await state.load();
    expect([state.enabled(0), state.enabled(1), state.enabled(2)]).toEqual([false, false, true]);
  });

  // The later save is answered first. The stealth answer then arrives with an outdated
  // charm_hidden of "0", which must not undo the "1" already settled. Pending answers are filed
  // under the write field, such as charmHidden, while replies use the read key, charm_hidden.
  it("two rows saved at once and answered out of order each keep their own value", async () => {
    const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
    const state = made({
      save: (fields) => {
        const d = deferred<unknown>();
        answers.set(Object.keys(fields)[0], d);
        return d.promise;
      },
    });
    await state.load();
    const a = state.save(stealth, true);
    const b = state.save(charm, true);
    // Each answer is the whole object as the server saw it at that moment.
    answers.get("charmHidden")?.resolve({ charm_hidden: "1" });
    await b;
    answers.get("stealth")?.resolve({ stealth: "1", charm_hidden: "0" });
    await a;
    expect([state.value(stealth), state.value(charm)]).toEqual([true, true]);
  });

  // The row goes from "1" to "0" at the tap and back to "1" on the rejection; save itself
  // resolves, so nothing is thrown here.
  it("a failed save flips only its own row back", async () => {
    const state = made({ read: { hide_online: "1" }, save: () => Promise.reject(new Error("refused")) });
    await state.load();
    await state.save(hideOnline, false);
    expect(state.value(hideOnline)).toBe(true);
  });
});
