/*
 * Keeps named secrets in a browser database as encrypted records, with the key that seals them in
 * a separate store. A write encrypts the text and stores it with its IV; a read fetches that pair
 * and decrypts it. The database connection and the sealing key are each obtained on first use and
 * then shared by later calls. A failed read is logged and looks like a missing entry, while a
 * failed write rejects.
 */
import { log } from "../log";
import type { CredentialStore } from "./credential_store";

const DB_NAME = "mvl-credentials";
const KEYS = "keys";
const SECRETS = "secrets";
const SEAL_KEY = "seal";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("storage failed"));
  });
}

/**
 * Credentials in IndexedDB, each sealed with AES-GCM under a key the browser made non-extractable:
 * the stored bytes are no plain text, and no script can take the key out to open them elsewhere.
 */
export class BrowserCredentialStore implements CredentialStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    try {
      const sealed = await this.get<Sealed>(SECRETS, key);
      if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer))
        return undefined;
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv },
        await this.sealKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      log("credentials", "read failed", error instanceof Error ? error.name : "error");
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    if (value === "") {
      await this.put(SECRETS, key, undefined);
      return;
    }
    // AES-GCM must not reuse an IV under one key, so a new one is drawn for each sealed value; it
    // is stored beside the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.sealKey(),
      new TextEncoder().encode(value),
    );
    await this.put(SECRETS, key, { iv, data } satisfies Sealed);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      const request = this.idb.open(DB_NAME, 1);
      // Runs only when the database is new or of a lower version, so adding another store would
      // need a version number above 1.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      return requestOf(request);
    })().catch((error: unknown) => {
      // Without this reset the rejected promise would stay cached and fail every later call.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private sealKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const known = await this.get<CryptoKey>(KEYS, SEAL_KEY);
      if (known) return known;
      const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // The key is stored before anyone can use it; if that fails the write rejects, and nothing
      // is sealed under a key a reload would lose.
      await this.put(KEYS, SEAL_KEY, made);
      return made;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    return (await requestOf(db.transaction(store, "readonly").objectStore(store).get(key))) as T | undefined;
  }

  private async put(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    // The request must follow the transaction with no await on other work between them, since an
    // idle IndexedDB transaction closes by itself.
    const objects = db.transaction(store, "readwrite").objectStore(store);
    if (value === undefined) await requestOf(objects.delete(key));
    else await requestOf(objects.put(value, key));
  }
}
