/*
 * Drives the setter of the signed-in user and checks its effects through store spies, added
 * listeners and a reaction. A change of account is judged by uuid alone, so a new profile under
 * the same uuid is stored but tells nobody. The holder and its listeners are static and outlive a
 * test, so the user is emptied before each one and added listeners are removed.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DecorationStore } from "../decoration/decoration_store";
import { IdentityStore } from "../identity/identity_store";
import { UserModel } from "../models/user_model";
import { UserInstance } from "./user_instance";

const user = (uuid: string, nickName = "") => UserModel.fromJson({ uuid, nickName });

describe("UserInstance.currentUser", () => {
  beforeEach(() => {
    UserInstance.currentUser = UserModel.init();
  });

  it("starts as an empty user", () => {
    expect(UserInstance.currentUser.uuid).toBe("");
    expect(UserInstance.currentUser.id).toBe(0);
  });

  it("clears the per-user stores on a change of account only", () => {
    const decorations = vi.spyOn(DecorationStore, "clear");
    const identities = vi.spyOn(IdentityStore.instance, "clear");

    // The empty uuid gives way to user-1, which clears once; the second profile has the same uuid,
    // so the counts stay at 1 while the nickname changes.
    UserInstance.currentUser = user("user-1", "A");
    UserInstance.currentUser = user("user-1", "A again");
    expect(UserInstance.currentUser.nickName).toBe("A again");
    expect(decorations).toHaveBeenCalledTimes(1);
    expect(identities).toHaveBeenCalledTimes(1);

    UserInstance.currentUser = user("user-2");
    expect(decorations).toHaveBeenCalledTimes(2);
    expect(identities).toHaveBeenCalledTimes(2);
  });

  it("setting an empty user over the empty user clears nothing", () => {
    const decorations = vi.spyOn(DecorationStore, "clear");
    UserInstance.currentUser = UserModel.init();
    expect(decorations).not.toHaveBeenCalled();
  });

  it("tells account-change listeners on a new account, keeps telling the rest when one throws, and stops after removal", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const calls: string[] = [];
    // Listeners run in the order they were added, so the throwing one comes first and the second
    // is reached only because its error is caught.
    const removeFailing = UserInstance.onAccountChange(() => {
      calls.push("failing");
      throw new Error("boom");
    });
    const removeSecond = UserInstance.onAccountChange(() => calls.push("second"));

    UserInstance.currentUser = user("user-4");
    UserInstance.currentUser = user("user-4", "same account");
    expect(calls).toEqual(["failing", "second"]);

    removeFailing();
    removeSecond();
    UserInstance.currentUser = user("user-5");
    expect(calls).toEqual(["failing", "second"]);
  });

  it("is observable", () => {
    const seen: string[] = [];
    // A reaction runs once when created, which records the empty nickname before any user is set.
    const stop = autorun(() => seen.push(UserInstance.currentUser.nickName));
    UserInstance.currentUser = user("user-3", "C");
    stop();
    expect(seen).toEqual(["", "C"]);
  });
});
