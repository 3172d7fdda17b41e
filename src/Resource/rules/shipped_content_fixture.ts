// The shipped content, read once through the real readers, under a fresh registry for each test.
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { setAssetReader } from "../../platform/assets";
import { nodeAssetReader } from "../../platform/assets_node";
import { setRandomSeed } from "../../platform/random";
import { MemoryStore, setStore } from "../../platform/store";
import { getIt } from "../../services/get_it";
import { setupGetIt, ViewContext } from "../../services/service_locator";
import type { Command } from "../commands/command";
import { GameData } from "../game_data";
import { Settings } from "../settings";
import { Character } from "../state/character";
import { Monster } from "../state/monster";
import { GameState } from "../state/game_state";
import { token } from "../state/test_fixture";
import { CampaignModel } from "../../Model/campaign_model";
import type { RoomMonsterData } from "../../Model/room_model";
import { ScenarioModel } from "../../Model/scenario_model";
import { SpecialRule, type SpecialRuleFields } from "../../Model/special_rule";
import { addToMainList, createCharacter } from "./figures";
import { setCampaign } from "./scenario_setup";

export { token };

const publicDir = fileURLToPath(new URL("../../../public", import.meta.url));
let shipped: Promise<GameData> | null = null;

/** The content of public/assets/data, read through the content loader (once per test file). */
export function loadShippedContent(): Promise<GameData> {
  if (!shipped) {
    setAssetReader(nodeAssetReader(publicDir));
    const data = new GameData();
    shipped = data.loadData().then(() => data);
  }
  return shipped;
}

/**
 * A fresh registry on the shipped content, an empty store and a seeded generator; the game plays the
 * edition and its start is history position 0.
 */
export function setupShipped(data: GameData, edition: string, seed = 1): GameState {
  getIt.reset();
  setupGetIt();
  getIt.allowReassignment = true;
  getIt.registerLazySingleton(GameData, () => data);
  setStore(new MemoryStore());
  setRandomSeed(seed);
  const state = getIt.get(GameState);
  state.init();
  setCampaign(token, edition);
  state.save();
  return state;
}

/** A player character of the class at the level, appended to the main list as the rules build it. */
export function putPlayer(classId: string, level = 1, display = classId): Character {
  const c = createCharacter(token, classId, display, level);
  if (!c) throw new Error(`no class ${classId}`);
  addToMainList(token, null, c);
  return c;
}

/**
 * Runs the command through the history and checks the text recorded for it; the returned check undoes
 * it and expects the state from before (hand-made changes included).
 */
export function runCommand(command: Command, description: string): () => void {
  const state = getIt.get(GameState);
  const index = state.historyIndex.value;
  // Changes a test made by hand since the last command belong to the position before this one.
  state.snapshotHistory.splice(index + 1);
  state.save();
  const before = state.toString();
  state.action(command);
  expect(state.historyIndex.value).toBe(index + 1);
  expect(state.descriptionHistory[index + 1]).toBe(description);
  return () => {
    state.undo();
    expect(state.toString()).toBe(before);
  };
}

/** A main screen stand-in that records what the rules ask of it. */
export class FakeViewContext extends ViewContext {
  readonly opened: (readonly RoomMonsterData[])[] = [];
  hidden = 0;
  scrolled = 0;
  override openAutoAddStandeeMenu(monsterData: readonly RoomMonsterData[]): void {
    this.opened.push(monsterData);
  }
  override hideCurrentToast(): void {
    this.hidden++;
  }
  override scrollMainListToTop(): void {
    this.scrolled++;
  }
}

/** Registers a fresh fake main screen. */
export function registerFakeView(): FakeViewContext {
  const view = new FakeViewContext();
  getIt.allowReassignment = true;
  getIt.registerLazySingleton(ViewContext, () => view);
  return view;
}

/** The game of a test file on the shipped content: fresh for every test, on fake timers. */
export interface ShippedGame {
  data: GameData;
  state: GameState;
  settings: Settings;
  /** Starts afresh on another edition or seed. */
  use(edition: string, seed?: number): void;
}

export function shippedGameForEachTest(edition: string): ShippedGame {
  const game = {
    use(ed: string, seed = 1) {
      game.state = setupShipped(game.data, ed, seed);
      game.settings = getIt.get(Settings);
    },
  } as ShippedGame;
  beforeAll(async () => {
    game.data = await loadShippedContent();
  });
  beforeEach(() => {
    vi.useFakeTimers();
    game.use(edition);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return game;
}

/** The first monster type of that id in the main list. */
export function monsterEntry(id: string): Monster | undefined {
  return getIt.get(GameState).currentList.find((e): e is Monster => e instanceof Monster && e.id === id);
}

/** The first character of that id in the main list. */
export function characterEntry(id: string): Character | undefined {
  return getIt.get(GameState).currentList.find((e): e is Character => e instanceof Character && e.id === id);
}

/** A special rule of the type, every other field at the content default unless given. */
export function rule(type: string, fields: Partial<SpecialRuleFields> = {}): SpecialRule {
  return new SpecialRule({
    type,
    name: "",
    health: "",
    level: 0,
    init: 99,
    note: "",
    list: [],
    startOfRound: true,
    condition: "",
    ...fields,
  });
}

/** A scenario or section with only rules (and sections). */
export function scenarioWithRules(name: string, specialRules: SpecialRule[], sections: ScenarioModel[] = []) {
  return new ScenarioModel({
    name,
    monsters: [],
    specialRules,
    lootDeck: null,
    initialMessage: "",
    roomMonsterData: null,
    sections,
  });
}

/**
 * Publishes, beside the shipped editions, an edition with Duskwold's classes and monsters and these
 * scenarios, and starts afresh on it; the returned function takes it back out.
 */
export function useExtraEdition(game: ShippedGame, edition: string, scenarios: ScenarioModel[]): () => void {
  const shippedEditions = game.data.modelData.value;
  const extra = new CampaignModel({
    ...shippedEditions.get("Duskwold")!,
    edition,
    scenarios: new Map(scenarios.map((s) => [s.name, s])),
  });
  game.data.modelData.value = new Map([...shippedEditions, [edition, extra]]);
  game.use(edition);
  return () => {
    game.data.modelData.value = shippedEditions;
  };
}
