/*
 * Runs the content loader against fixture files, some replaced or removed, and checks what it
 * publishes, logs and throws. Each test installs an asset reader, builds its own GameData and only
 * then calls loadData, because the reads go through whichever reader is installed at that moment.
 * The reader and the dev log are shared by the whole module, so the hooks empty the log before a
 * test and put the plain fixtures back after it.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAssetReader, type AssetReader } from "../platform/assets";
import { nodeAssetReader } from "../platform/assets_node";
import { clearDevLog, getDevLog } from "../platform/log";
import { ContentLoadError, GameData } from "./game_data";

const fixtures = nodeAssetReader(fileURLToPath(new URL("./test_fixtures/content", import.meta.url)));

/** The fixture content with some files replaced (a text) or missing (null); records every read. */
function useContent(changes: Record<string, string | null> = {}): string[] {
  // Filled while loading runs, so the caller must look at it only after loadData has settled.
  const reads: string[] = [];
  const reader: AssetReader = async (path) => {
    reads.push(path);
    // A path not listed gives undefined and falls through to the fixtures; null means missing. An
    // empty text would be served as it is, since ?? passes over only null and undefined.
    const changed = changes[path];
    if (changed === null) throw new Error("not found");
    return changed ?? fixtures(path);
  };
  setAssetReader(reader);
  return reads;
}

/**
 * Hands back an object, not a number, so that the caller sees increments made after this returns.
 */
function watch(data: GameData): { count: number } {
  const seen = { count: 0 };
  data.modelData.addListener(() => seen.count++);
  return seen;
}

// Tests search the log with some(), so a line left by an earlier test could satisfy them.
beforeEach(() => clearDevLog());
afterEach(() => setAssetReader(fixtures));

describe("GameData.loadData", () => {
  it("reads the files in order, keeps the edition order and publishes the map once", async () => {
    const reads = useContent();
    const data = new GameData();
    const seen = watch(data);
    await data.loadData();
    // Rooms come before their edition file because the campaign is built with them. Zeta before
    // Alpha shows that the list order is kept, not sorted.
    expect(reads).toEqual([
      "assets/data/summons.json",
      "assets/data/editions/editions.json",
      "assets/data/rooms/Zeta.json",
      "assets/data/editions/Zeta.json",
      "assets/data/rooms/Alpha.json",
      "assets/data/editions/Alpha.json",
    ]);
    expect(data.editions).toEqual(["Zeta", "Alpha"]);
    expect([...data.modelData.value.keys()]).toEqual(["Zeta", "Alpha"]);
    expect(seen.count).toBe(1);
    expect(data.itemSummonData.map((s) => [s.name, s.health, s.standees])).toEqual([
      ["Lantern Moth", 1, 1],
      ["Clay Guard", 6, 2],
    ]);
    expect(data.isLoaded).toBe(true);
    expect(data.loadError.value).toBeNull();
  });

  it("publishes nothing before the end", async () => {
    const data = new GameData();
    const seen = watch(data);
    const sizes: number[] = [];
    setAssetReader(async (path) => {
      // Neither part can be negative, so a sum of 0 proves both an empty map and no notification
      // at each of the six reads.
      sizes.push(data.modelData.value.size + seen.count);
      return fixtures(path);
    });
    await data.loadData();
    expect(sizes).toEqual([0, 0, 0, 0, 0, 0]);
    expect(() => new GameData().editions).toThrow("only once the content data is loaded");
  });

  it("joins an edition's rooms to its scenarios and tolerates a missing rooms file", async () => {
    useContent();
    const data = new GameData();
    await data.loadData();
    const zeta = data.modelData.value.get("Zeta")!.scenarios.get("#1 Reed Marsh")!;
    expect(zeta.roomMonsterData!.map((d) => d.normal)).toEqual([[1, 2, 2]]);
    expect(zeta.sections.map((s) => s.name)).toEqual(["#1.1"]);
    expect(zeta.sections[0]!.monsters).toEqual(["Reed Stalker"]);
    const alpha = data.modelData.value.get("Alpha")!.scenarios.get("#3 Old Gate")!;
    expect(alpha.roomMonsterData).toBeNull();
    expect(alpha.sections.map((s) => [s.name, s.roomMonsterData])).toEqual([["#3.1 Inner Gate", null]]);
  });

  // The rows fail at three stages: reading the text, parsing it, and building the rooms model.
  // fetchRoomData catches all three, logs a line and returns null, so the edition itself still
  // loads.
  it.each([
    ["missing", null],
    ["not JSON", "{"],
    ["of another shape", '{"1": {}}'],
  ])("leaves an edition without rooms when its rooms file is %s", async (_, text) => {
    useContent({ "assets/data/rooms/Zeta.json": text });
    const data = new GameData();
    await data.loadData();
    expect(data.modelData.value.get("Zeta")!.scenarios.get("#1 Reed Marsh")!.roomMonsterData).toBeNull();
    expect(getDevLog().some((l) => l.startsWith("no rooms for Zeta"))).toBe(true);
  });

  it("gives no item summons for a summons file without the key", async () => {
    // Without the key the read callback yields undefined, the field stays unset and the getter
    // falls back to an empty list. A missing summons file, by contrast, stops loading.
    useContent({ "assets/data/summons.json": "{}" });
    const data = new GameData();
    await data.loadData();
    expect(data.itemSummonData).toEqual([]);
  });

  it.each([
    [
      "the summons file is missing",
      { "assets/data/summons.json": null },
      "assets/data/summons.json",
      "could not be read",
    ],
    ["the summons file is not JSON", { "assets/data/summons.json": "{,}" }, "assets/data/summons.json", "invalid JSON"],
    [
      "the editions file is missing",
      { "assets/data/editions/editions.json": null },
      "assets/data/editions/editions.json",
      "could not be read",
    ],
    [
      "the editions file has no list",
      { "assets/data/editions/editions.json": '{"x": []}' },
      "assets/data/editions/editions.json",
      '"editions": required key is missing',
    ],
    [
      "a listed edition file is missing",
      { "assets/data/editions/Alpha.json": null },
      "assets/data/editions/Alpha.json",
      "could not be read",
    ],
    [
      "an edition file holds a wrong type",
      {
        "assets/data/editions/Alpha.json":
          '{"edition": "Alpha", "monsterAbilities": [], "monsters": {}, "classes": [], "scenarios": {"#1": {"monsters": [1]}}}',
      },
      "assets/data/editions/Alpha.json",
      '"scenarios" › "#1" › "monsters" › [0]: expected a text',
    ],
  ])("stops everything when %s, with nothing published", async (_, changes, file, reason) => {
    useContent(changes);
    const data = new GameData();
    const seen = watch(data);
    // Success is mapped to null, so a load that wrongly resolves fails the instance check below
    // instead of passing unnoticed.
    const failure = await data.loadData().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ContentLoadError);
    expect((failure as ContentLoadError).file).toBe(file);
    expect((failure as ContentLoadError).reason).toContain(reason);
    expect(data.loadError.value).toBe((failure as ContentLoadError).message);
    // In the Alpha rows Zeta has already been read, but its campaign sits in a map local to
    // readAll that is published only after the last edition.
    expect(seen.count).toBe(0);
    expect(data.modelData.value.size).toBe(0);
    expect(data.isLoaded).toBe(false);
    expect(getDevLog().some((l) => l.includes(file))).toBe(true);
  });

  it("keeps the item summons read before a later failure", async () => {
    // The summons are stored before the edition list is read, so a failure in Zeta comes too late
    // to undo them.
    useContent({ "assets/data/editions/Zeta.json": null });
    const data = new GameData();
    await expect(data.loadData()).rejects.toThrow("assets/data/editions/Zeta.json");
    expect(data.itemSummonData).toHaveLength(2);
  });
});
