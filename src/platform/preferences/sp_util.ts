import { logLine } from "../log";
import type { PreferenceStore } from "./preference_store";

/** A value as the in-memory image keeps it; the platform store holds its text form. */
type Stored = string | boolean | number | string[];

type Json = Record<string, unknown>;

const DECIMAL_INT = /^[+-]?\d+$/;

/** A decimal integer text as a safe integer; undefined for anything else. */
export function parseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function textOf(value: Stored): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function defaultOr<D>(opts: { defValue?: D } | undefined, fallback: D): D {
  return opts !== undefined && "defValue" in opts ? (opts.defValue as D) : fallback;
}

/**
 * The one gateway to the preference store. The whole store is read into memory when it opens, so reads
 * are synchronous and see every write and removal at once; the platform store is updated in the background,
 * in call order.
 */
export class SpUtil {
  private static store: PreferenceStore | undefined;
  /** The open store's image; null until opened, and for the whole run when opening failed. */
  private static image: Map<string, Stored> | null = null;
  private static facade: SpUtil | null = null;
  private static opening: Promise<SpUtil> | null = null;
  private static writes: Promise<unknown> = Promise.resolve();
  private static generation = 0;

  private constructor() {}

  /** The next `getInstance` opens this store (the app's pick at start-up, a memory store in tests); everything read before is forgotten. */
  static installStore(store: PreferenceStore): void {
    SpUtil.generation++;
    SpUtil.store = store;
    SpUtil.image = null;
    SpUtil.facade = null;
    SpUtil.opening = null;
    SpUtil.writes = Promise.resolve();
  }

  /** Opens the store once; overlapping first calls share the same opening. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.facade) return Promise.resolve(SpUtil.facade);
    if (!SpUtil.opening) {
      const generation = SpUtil.generation;
      SpUtil.opening = SpUtil.init(generation).then(() => {
        const facade = new SpUtil();
        if (generation === SpUtil.generation) SpUtil.facade = facade;
        return facade;
      });
    }
    return SpUtil.opening;
  }

  private static async init(generation: number): Promise<void> {
    try {
      const store = SpUtil.store;
      if (!store) throw new Error("no preference store installed");
      const loaded = await store.load();
      if (generation === SpUtil.generation) SpUtil.image = new Map(Object.entries(loaded));
    } catch (error) {
      logLine(`SpUtil init failed: ${String(error)}\n${error instanceof Error ? error.stack : ""}`);
    }
  }

  static getString<D = string>(key: string, opts?: { defValue?: D }): string | D {
    const value = SpUtil.image?.get(key);
    return value === undefined ? defaultOr(opts, "" as D) : textOf(value);
  }

  static getBool<D = boolean>(key: string, opts?: { defValue?: D }): boolean | D {
    const value = SpUtil.image?.get(key);
    if (typeof value === "boolean") return value;
    if (value === "true") return true;
    if (value === "false") return false;
    return defaultOr(opts, false as D);
  }

  static getInt<D = number>(key: string, opts?: { defValue?: D }): number | D {
    const value = SpUtil.image?.get(key);
    if (typeof value === "number") return value;
    const parsed = typeof value === "string" ? parseDecimalInt(value) : undefined;
    return parsed ?? defaultOr(opts, 0 as D);
  }

  /** The stored JSON object; throws a TypeError when the text is JSON but not an object. */
  static getObject(key: string): Json | undefined {
    const value = SpUtil.image?.get(key);
    if (value === undefined) return undefined;
    const text = textOf(value);
    if (text === "") return undefined;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new TypeError(`preference "${key}" is not a JSON object`);
    }
    return decoded as Json;
  }

  static getStringList(key: string): string[] {
    const value = SpUtil.image?.get(key);
    if (Array.isArray(value)) return [...value];
    if (typeof value !== "string") return [];
    try {
      const decoded: unknown = JSON.parse(value);
      if (Array.isArray(decoded) && decoded.every((item) => typeof item === "string")) return decoded;
    } catch {
      // not a stored list
    }
    return [];
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.write(key, value);
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`preference "${key}" needs an integer, got ${value}`));
    }
    return SpUtil.write(key, value);
  }

  static putObject(key: string, value: Json): Promise<boolean | undefined> {
    return SpUtil.write(key, JSON.stringify(value));
  }

  static putStringList(key: string, list: string[]): Promise<boolean | undefined> {
    return SpUtil.write(key, [...list]);
  }

  static remove(key: string): Promise<boolean | undefined> {
    const { image, store } = SpUtil;
    if (!image || !store) return Promise.resolve(undefined);
    image.delete(key);
    return SpUtil.persist(key, () => store.remove(key));
  }

  /** Whether the store opened; writes before that, or after a failed opening, are dropped. */
  static get isOpen(): boolean {
    return SpUtil.image !== null;
  }

  static haveKey(key: string): boolean | undefined {
    return SpUtil.image?.has(key);
  }

  private static write(key: string, value: Stored): Promise<boolean | undefined> {
    const { image, store } = SpUtil;
    if (!image || !store) return Promise.resolve(undefined);
    image.set(key, value);
    const text = textOf(value);
    return SpUtil.persist(key, () => store.set(key, text));
  }

  /** Runs store writes one after another so the store ends in the order the calls were made. */
  private static persist(key: string, op: () => Promise<void>): Promise<boolean> {
    const done = SpUtil.writes.then(op).then(
      () => true,
      (error: unknown) => {
        // The key only: values may be tokens.
        logLine(`SpUtil write of "${key}" failed: ${String(error)}`);
        return false;
      },
    );
    SpUtil.writes = done;
    return done;
  }
}
