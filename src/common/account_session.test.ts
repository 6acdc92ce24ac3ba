/*
 * Runs the account session against an in-memory preference store, covering what its getters
 * answer, how a sign-in is written or refused, and the order in which sign-out does its work.
 * `open` puts a fresh store under the shared `SpUtil`, so a case seeds its session there, directly
 * or from a `beforeEach`. Checks through `SpUtil` or the getters see a change at once, while
 * checks on `store.values` come after `settle`. Goodbyes and the sign-out work live in the session
 * module and outlast a case, so the last group undoes them after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences/memory_preference_store";
import { navigator } from "../platform/ui/navigator";
import { SpUtil } from "../utils/sp_util";
import { AccountSession, GOODBYE_LIMIT_MS, SessionKeys } from "./account_session";

let store: MemoryPreferenceStore;

/**
 * Seeds are texts whatever type a key has: a `userId` of "42" reads back as the number 42, and a
 * flag as "true" or "false".
 */
async function open(initial: Record<string, string> = {}): Promise<void> {
  store = new MemoryPreferenceStore(initial);
  SpUtil.installStore(store);
  await SpUtil.getInstance();
}

/** Lets the background writes reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AccountSession reads", () => {
  // In the last row the stored id reads as -1, which is raised to 0 and so gives an empty
  // `userId`. `signedIn` stays true because it depends on the token alone.
  it.each([
    [
      "nothing stored",
      {},
      { token: "", signedIn: false, userId: "", numericUserId: 0, phone: "", profileComplete: null },
    ],
    [
      "a full session",
      { token: "tok", userId: "42", phone: "138", profileComplete: "true" },
      { token: "tok", signedIn: true, userId: "42", numericUserId: 42, phone: "138", profileComplete: true },
    ],
    [
      "an id that is no user",
      { token: "tok", userId: "-1", profileComplete: "false" },
      { token: "tok", signedIn: true, userId: "", numericUserId: 0, phone: "", profileComplete: false },
    ],
  ])("answers %s", async (_name, stored, expected) => {
    await open(stored);
    const { token, signedIn, userId, numericUserId, phone, profileComplete } = AccountSession;
    expect({ token, signedIn, userId, numericUserId, phone, profileComplete }).toEqual(expected);
  });

  it("takes a token for current only while it is the signed-in one", async () => {
    await open({ token: "a" });
    expect([
      AccountSession.isCurrent("a"),
      AccountSession.isCurrent("b"),
      AccountSession.isCurrent(""),
    ]).toEqual([true, false, false]);
    // Leaves the token reading as "", so "a" no longer matches.
    AccountSession.clearSession();
    expect(AccountSession.isCurrent("a")).toBe(false);
  });

  it("stores the profile flag under its key and reports whether the store took it", async () => {
    await open();
    expect(await AccountSession.setProfileComplete(true)).toBe(true);
    await settle();
    expect(store.values.get(SessionKeys.profileComplete.name)).toBe("true");
    // From here the store refuses writes, which has to come back as false rather than as a
    // rejection.
    store.failWrites = true;
    expect(await AccountSession.setProfileComplete(false)).toBe(false);
  });

  it("refuses a sign-in while the store is not open", async () => {
    store = new MemoryPreferenceStore();
    // Set before `getInstance`, so that the load itself fails.
    store.failLoad = true;
    SpUtil.installStore(store);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await SpUtil.getInstance();
    // The empty user passes the field checks (a missing id counts as -1), so the rejection comes
    // from the closed store and not from validation.
    await expect(AccountSession.saveSignIn("t", "p", {})).rejects.toThrow();
    expect(AccountSession.signedIn).toBe(false);
  });
});

describe("AccountSession sign-in and sign-out", () => {
  // Neither seeded key belongs to the session; they are here to show what survives a sign-out.
  beforeEach(() => open({ isFirst: "true", "attribution.install": "inst-1" }));

  it("stores a full sign-in, reading the id from a numeric text", async () => {
    await AccountSession.saveSignIn("tok", "13800000000", {
      id: "42",
      uuid: "im42",
      nickName: "小明",
      avatar: "https://a/b.png",
      userSign: null,
    });
    // The text "42" was parsed before it was stored, so it reads back as a number.
    expect(SpUtil.getInt("userId")).toBe(42);
    expect(SpUtil.getString("token")).toBe("tok");
    expect(SpUtil.getString("txUserId")).toBe("im42");
    expect(SpUtil.getString("name")).toBe("小明");
    expect(SpUtil.getString("userSign")).toBe("");
    // A null field is still written, as "": the key exists although its text is empty.
    expect(SpUtil.haveKey("userSign")).toBe(true);
  });

  it("stores only token and phone for an empty user", async () => {
    // A user without fields ends the sign-in after token and phone, so no id of -1 and no empty
    // names are stored. The null phone becomes "".
    await AccountSession.saveSignIn("tok", null, {});
    await settle();
    expect([...store.values.keys()].sort()).toEqual(["attribution.install", "isFirst", "phone", "token"]);
    expect(SpUtil.getString("phone")).toBe("");
  });

  // The last row has a good id and uuid and fails on the field checked last, so it would catch a
  // write made before the whole user was checked.
  it.each([
    ["a non-numeric id", { id: "abc" }],
    ["a fractional id", { id: 4.5 }],
    ["a non-text nickName", { id: 7, nickName: 12 }],
    ["a non-text userSign", { id: 7, uuid: "u", userSign: { x: 1 } }],
  ])("writes nothing for %s", async (_name, user) => {
    await AccountSession.saveSignIn("old", "1", { id: 1, nickName: "old" });
    await expect(AccountSession.saveSignIn("new", "2", user)).rejects.toThrow(TypeError);
    // Gives a stray background write time to land before the store is checked.
    await settle();
    expect(SpUtil.getString("token")).toBe("old");
    expect(SpUtil.getString("phone")).toBe("1");
    expect(SpUtil.getInt("userId")).toBe(1);
    expect(store.values.get("token")).toBe("old");
  });

  it("clears every session key at once and keeps the agreement flag and install id", async () => {
    await AccountSession.saveSignIn("tok", "138", {
      id: 9,
      uuid: "u",
      nickName: "n",
      avatar: "a",
      userSign: "s",
    });
    // Sign-in does not write the profile flag or the face keys, so they are stored separately to
    // have something to clear.
    await SpUtil.putBool("profileComplete", true);
    await SpUtil.putString("faceAuthApplyNo", "f1");
    await SpUtil.putString("faceAuthRegisterUrl", "https://f");
    AccountSession.clearSession();
    // Spelled out instead of taken from `SessionKeys`, so a renamed key fails here. The loop runs
    // before `settle`, which proves that reads lose the keys at once.
    for (const key of [
      "token",
      "profileComplete",
      "userId",
      "txUserId",
      "name",
      "avatar",
      "phone",
      "userSign",
    ]) {
      expect(SpUtil.haveKey(key), key).toBe(false);
    }
    expect(SpUtil.haveKey("faceAuthApplyNo")).toBe(false);
    expect(SpUtil.getBool("isFirst")).toBe(true);
    expect(SpUtil.getString("attribution.install")).toBe("inst-1");
    await settle();
    expect([...store.values.keys()].sort()).toEqual(["attribution.install", "isFirst"]);
  });
});

describe("AccountSession goodbyes", () => {
  const removals: (() => void)[] = [];
  // Registers a goodbye and keeps its remover for the clean-up.
  const goodbye = (say: () => Promise<void>) => removals.push(AccountSession.addGoodbye(say));

  beforeEach(async () => {
    await open({ token: "leaving" });
    // Sign-out opens the login page through this call; the stub keeps real navigation out of the
    // test.
    vi.spyOn(navigator, "offAllNamed").mockImplementation(async () => undefined);
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the removers, so the next case starts with
    // none.
    for (const remove of removals.splice(0)) remove();
    AccountSession.setSignOutWork(async () => {});
    // `settle` waits on a real `setTimeout` and would hang if fake timers were left on.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("are said under the leaving token before the room closes and the keys go", async () => {
    const steps: string[] = [];
    goodbye(async () => {
      steps.push(`date end as ${AccountSession.token}`);
    });
    // A failing goodbye must stop neither the others nor the steps after them.
    goodbye(async () => {
      throw new Error("offline");
    });
    AccountSession.setSignOutWork(async () => {
      steps.push(`room and IM as ${AccountSession.token}`);
    });
    await AccountSession.signOut({ tellServer: async () => steps.push("/app/logOut") });
    expect(steps).toEqual(["date end as leaving", "room and IM as leaving", "/app/logOut"]);
    expect(AccountSession.token).toBe("");
  });

  it("hold a sign-out up for at most the limit on a slow network", async () => {
    // Must precede `signOut`, so that the limit's timer is a fake one.
    vi.useFakeTimers();
    goodbye(() => new Promise(() => {}));
    let done = false;
    void AccountSession.signOut().then(() => {
      done = true;
    });
    // With a limit of 5000, this stops at 4999: the goodbye is still pending and the token still
    // stored. The next millisecond lets the limit win the race, and the async advance also lets
    // the promise steps behind it run.
    await vi.advanceTimersByTimeAsync(GOODBYE_LIMIT_MS - 1);
    expect([done, AccountSession.token]).toEqual([false, "leaving"]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, AccountSession.token]).toEqual([true, ""]);
  });

  it("are not said once the keys have gone, nor after their removal", async () => {
    const say = vi.fn(async () => {});
    const remove = AccountSession.addGoodbye(say);
    AccountSession.clearSession();
    await AccountSession.sayGoodbye();
    // Signs in again, so that the second `sayGoodbye` is held back by the removal and not by a
    // missing token.
    await open({ token: "next" });
    remove();
    await AccountSession.sayGoodbye();
    expect(say).not.toHaveBeenCalled();
  });
});
