import { CampaignModel } from "../Model/campaign_model";
import { EditionRoomsModel, type RoomsModel } from "../Model/room_model";
import { SummonModel } from "../Model/summon_model";
import { readAssetText } from "../platform/assets";
import { devLog } from "../platform/log";
import { parseJson, readValue, type JsonNode } from "./json_reader";
import { Observable } from "./observable";

const dataPath = "assets/data/";
export const summonsPath = `${dataPath}summons.json`;
export const editionsPath = `${dataPath}editions/editions.json`;
export const editionPath = (edition: string): string => `${dataPath}editions/${edition}.json`;
export const roomsPath = (edition: string): string => `${dataPath}rooms/${edition}.json`;

/** A content file could not be read: which one, and why. */
export class ContentLoadError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`${file}: ${reason}`);
    this.name = "ContentLoadError";
  }
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Reads one content file and decodes it; any failure names the file. */
async function readContentFile<T>(path: string, read: (json: JsonNode) => T): Promise<T> {
  let text: string;
  try {
    text = await readAssetText(path);
  } catch (e) {
    throw new ContentLoadError(path, `could not be read (${reasonOf(e)})`);
  }
  try {
    return read(parseJson(text));
  } catch (e) {
    throw new ContentLoadError(path, reasonOf(e));
  }
}

/** The shipped content: edition list, one campaign per edition, and the item summons. */
export class GameData {
  private _editions: readonly string[] | undefined;
  private _itemSummonData: readonly SummonModel[] | undefined;

  /** Edition name to its content, in the order of the editions file; replaced once, when everything is read. */
  readonly modelData = new Observable<ReadonlyMap<string, CampaignModel>>(new Map());

  /** Set when loading failed: the file and the reason, for the start-up view. */
  readonly loadError = new Observable<string | null>(null);

  /** Edition names in the order of the editions file; there only once loading has finished. */
  get editions(): readonly string[] {
    if (this._editions === undefined) throw new Error("the edition list is read only once the content data is loaded");
    return this._editions;
  }

  /** Whether the whole content has been read. */
  get isLoaded(): boolean {
    return this._editions !== undefined;
  }

  /** The item summons in file order; empty until the summons file is read, or when it holds none. */
  get itemSummonData(): readonly SummonModel[] {
    return this._itemSummonData ?? [];
  }

  /**
   * Reads all content, one file after the other: the summons, the edition list, then per edition its
   * rooms file and its edition file. The edition map is published once, at the end; a failure leaves it
   * empty, sets `loadError` and rejects with a `ContentLoadError`.
   */
  async loadData(): Promise<void> {
    try {
      await this.readAll();
    } catch (e) {
      const error = e instanceof ContentLoadError ? e : new ContentLoadError("content data", reasonOf(e));
      devLog(`content data could not be read: ${error.message}`);
      this.loadError.value = error.message;
      throw error;
    }
  }

  private async readAll(): Promise<void> {
    const summons = await readContentFile(summonsPath, (json) => {
      const o = readValue.object(json, "");
      const entries = o.optObject("summons");
      return entries?.entries().map(([name, value]) => SummonModel.fromJson(value, name, entries.pathOf(name)));
    });
    if (summons !== undefined) this._itemSummonData = Object.freeze(summons);

    const map = new Map<string, CampaignModel>();
    const names = await readContentFile(editionsPath, (json) => readValue.object(json, "").array("editions").strings());
    const noted: string[] = [];
    for (const edition of names) {
      noted.push(edition);
      const rooms = await this.fetchRoomData(edition);
      await this.fetchCampaignData(edition, map, rooms ? rooms.scenarioRooms : []);
    }
    this._editions = Object.freeze(noted);
    this.modelData.value = map;
  }

  /** The edition's rooms, or null when its rooms file is missing or unusable (not an error). */
  async fetchRoomData(edition: string): Promise<EditionRoomsModel | null> {
    const path = roomsPath(edition);
    try {
      return await readContentFile(path, (json) => EditionRoomsModel.fromJson(json, ""));
    } catch (e) {
      devLog(`no rooms for ${edition}: ${reasonOf(e)}`);
      return null;
    }
  }

  /** Reads the edition file and puts its campaign into map under the edition's name. */
  async fetchCampaignData(
    edition: string,
    map: Map<string, CampaignModel>,
    rooms: readonly RoomsModel[],
  ): Promise<void> {
    const campaign = await readContentFile(editionPath(edition), (json) => CampaignModel.fromJson(json, rooms, ""));
    map.set(edition, campaign);
  }
}
