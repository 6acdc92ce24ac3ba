/*
 * Holds the display switches as a map from read key to text, together with the two privileges that
 * unlock the first two rows. load fills both from two requests, one after the other; save writes a
 * single key ahead of the server and settles it when the answer comes. A counter per key lets
 * saves overlap without an older answer overruling a newer tap. Once disposed, the state takes no
 * more answers.
 */
import { action, makeObservable, observable } from "mobx";
import { type DisplaySwitch, displaySwitches, IdentityApi } from "../../../../identity/identity_api";
import { IdentityStore } from "../../../../identity/identity_store";
import { isJsonMap, readText } from "../../../../models/json_readers";

export const NO_PRIVILEGE_TEXT = "暂无该特权（爵位/财富等级权益解锁）";

export interface PrivilegeRow {
  title: string;
  subtitle: string;
  item: DisplaySwitch;
}

/**
 * Matched to displaySwitches by index, so both lists must keep the same order and this one needs
 * an entry for each switch; a missing one would throw while the module loads.
 */
const TEXTS: readonly [string, string][] = [
  ["进房间隐身", "隐身进入房间，神秘低调"],
  ["全站隐身", "全站隐身，来无影去无踪"],
  ["魅力隐藏", "魅力太大，隐藏魅力"],
  ["财富隐藏", "不想露富，隐藏财富"],
  ["座驾", "进场展示座驾，默认开启"],
  ["进场特效", "进场播放特效，默认开启"],
  ["尾灯", "进场展示尾灯，默认开启"],
];

export const PRIVILEGE_ROWS: readonly PrivilegeRow[] = displaySwitches.map((item, i) => ({
  title: TEXTS[i][0],
  subtitle: TEXTS[i][1],
  item,
}));

export interface PrivilegeDeps {
  me: () => Promise<unknown>;
  applyMe: (reply: unknown) => void;
  read: () => Promise<unknown>;
  save: (fields: Record<string, string>) => Promise<unknown>;
  refreshMe: () => void;
}

const defaultDeps: PrivilegeDeps = {
  me: () => IdentityApi.me(),
  applyMe: (reply) => IdentityStore.instance.applyMe(reply),
  read: () => IdentityApi.displaySwitchGet(),
  save: (fields) => IdentityApi.displaySwitchSave(fields),
  // The refresh runs in the background, and its failure is swallowed so that no unhandled
  // rejection is left.
  refreshMe: () => void IdentityStore.instance.refreshMe().catch(() => {}),
};

/** Every key and value as text. */
function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonMap(value)) return out;
  for (const [key, v] of Object.entries(value)) out[key] = readText(v);
  return out;
}

/** The privilege page's own state: the seven display switches and which two stealth rows are owned. */
export class PrivilegeSettingState {
  switches: Record<string, string> = {};
  loading = true;
  canHideOnline = false;
  canStealth = false;
  private shown = true;
  /** The latest save of each key: an older answer settles nothing. */
  private readonly saveSeq = new Map<string, number>();

  constructor(private readonly deps: PrivilegeDeps = defaultDeps) {
    makeObservable<PrivilegeSettingState, "setKey" | "finishLoad">(this, {
      switches: observable,
      loading: observable,
      canHideOnline: observable,
      canStealth: observable,
      setKey: action,
      finishLoad: action,
    });
  }

  value(item: DisplaySwitch): boolean {
    // An absent key means the server said nothing, so the item's default applies; text other than
    // "1" is off.
    const v = this.switches[item.readKey];
    return v === undefined ? item.defaultOn : v === "1";
  }

  /** Rows 1 and 2 need the matching privilege; the rest are always enabled. */
  enabled(index: number): boolean {
    if (index === 0) return this.canHideOnline;
    if (index === 1) return this.canStealth;
    return true;
  }

  async load(): Promise<void> {
    let hide = false;
    let stealth = false;
    try {
      const reply = await this.deps.me();
      if (isJsonMap(reply)) {
        // The reply is passed on only when it holds an identity object; the privileges below are
        // read either way.
        if (isJsonMap(reply.identity)) this.deps.applyMe(reply);
        if (isJsonMap(reply.privileges)) {
          // Strict comparison: "1" or 1 does not unlock the row.
          hide = reply.privileges.hideOnline === true;
          stealth = reply.privileges.stealth === true;
        }
      }
    } catch {
      // the rows stay without the privileges
    }
    // Stays undefined if the read fails, which finishLoad tells apart from an empty but successful
    // answer.
    let switches: Record<string, string> | undefined;
    try {
      switches = stringMap(await this.deps.read());
    } catch {
      // the defaults are shown
    }
    if (this.shown) this.finishLoad(hide, stealth, switches);
  }

  async save(item: DisplaySwitch, on: boolean): Promise<void> {
    const key = item.readKey;
    // Numbers the saves of this key. With two quick taps the first gets 1 and the second 2; when
    // answer 1 arrives the map holds 2, so it is ignored.
    const seq = (this.saveSeq.get(key) ?? 0) + 1;
    this.saveSeq.set(key, seq);
    this.setKey(key, on ? "1" : "0");
    let answer: unknown;
    try {
      answer = await this.deps.save({ [item.writeField]: on ? "1" : "0" });
    } catch {
      // Flips back only if no later save of this key has begun; otherwise that save decides the
      // value.
      if (this.shown && this.saveSeq.get(key) === seq) this.setKey(key, on ? "0" : "1");
      return;
    }
    // Only the saved key is taken: the rest of an answer may be older than a save still running.
    const saved = stringMap(answer)[key];
    // When the answer lacks the key, the value set at the tap stays.
    if (this.shown && this.saveSeq.get(key) === seq && saved !== undefined) this.setKey(key, saved);
    this.deps.refreshMe();
  }

  dispose(): void {
    this.shown = false;
  }

  private setKey(key: string, value: string): void {
    // Copies the current map and replaces one key, so other rows keep values set while this save
    // was waiting.
    this.switches = { ...this.switches, [key]: value };
  }

  private finishLoad(hide: boolean, stealth: boolean, switches: Record<string, string> | undefined): void {
    this.canHideOnline = hide;
    this.canStealth = stealth;
    if (switches) this.switches = switches;
    this.loading = false;
  }
}
