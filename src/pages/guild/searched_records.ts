import { isJsonMap, type JsonMap } from "../../models/guild/guild_json";
import { getRequest } from "../../net/request";
import { LoadGeneration } from "./load_generation";

/** Asks for a list of records; an answer that is not a list is a failed load. */
export async function loadRecords(path: string, name: string): Promise<JsonMap[]> {
  const data = await getRequest(path, { data: { name: name.trim() } });
  if (!Array.isArray(data)) throw new Error(`${path}: the answer is not a list`);
  return data.filter(isJsonMap);
}

/**
 * A guild list searched by name (members, requests): the records of the latest search, whether one
 * is loading and what went wrong with the last. An answer overtaken by a newer search is dropped;
 * a failed search keeps the records shown.
 */
export class SearchedRecords {
  records: JsonMap[] = [];
  loading = false;
  errorText: string | undefined;
  private readonly generation = new LoadGeneration();

  constructor(
    private readonly path: string,
    private readonly loadError: string,
    private readonly changed: () => void,
  ) {}

  /**
   * A change the server has confirmed, made to the records shown: the reload after it may fail, and
   * the rows must not keep offering what is already done.
   */
  revise(change: (record: JsonMap) => JsonMap | undefined): void {
    const revised: JsonMap[] = [];
    for (const record of this.records) {
      const next = change(record);
      if (next !== undefined) revised.push(next);
    }
    this.records = revised;
    this.changed();
  }

  /** The records matching the text (all for none). */
  async load(name = ""): Promise<void> {
    const generation = this.generation.next();
    this.loading = true;
    this.errorText = undefined;
    this.changed();
    try {
      const records = await loadRecords(this.path, name);
      if (!this.generation.isCurrent(generation)) return;
      this.records = records;
    } catch {
      if (this.generation.isCurrent(generation)) this.errorText = this.loadError;
    } finally {
      if (this.generation.isCurrent(generation)) {
        this.loading = false;
        this.changed();
      }
    }
  }
}
