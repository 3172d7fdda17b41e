import { record } from "./record";
import { readValue, type JsonNode, type JsonObjectReader } from "../Resource/json_reader";
import type { RoomModel, RoomMonsterData, RoomsModel } from "./room_model";
import { SpecialRule } from "./special_rule";

export interface LootDeckModelFields {
  readonly lumber: number;
  readonly hide: number;
  readonly metal: number;
  readonly coin: number;
  readonly quillweed: number;
  readonly gravecap: number;
  readonly chillburr: number;
  readonly stonenut: number;
  readonly emberberry: number;
  readonly cragroot: number;
  readonly treasure: number;
}

const lootKeys = [
  "lumber",
  "hide",
  "metal",
  "coin",
  "quillweed",
  "gravecap",
  "chillburr",
  "stonenut",
  "emberberry",
  "cragroot",
  "treasure",
] as const satisfies readonly (keyof LootDeckModelFields)[];

/** The loot deck of a scenario: a count per card kind. */
export class LootDeckModel extends record<LootDeckModelFields>() {
  static fromJson(json: JsonNode, path = "lootDeck"): LootDeckModel {
    const o = readValue.object(json, path);
    const counts = {} as Record<keyof LootDeckModelFields, number>;
    for (const key of lootKeys) counts[key] = o.int(key, 0);
    return new LootDeckModel(counts);
  }
}

/**
 * The number of a scenario or section name: the digits after its first character up to the first
 * blank or "." ("#12.1 Title" gives 12); null when there is no blank or "." or no integer before it.
 */
export function findNrFromScenarioName(name: string): number | null {
  const rest = name.slice(1);
  const end = rest.search(/[ .]/);
  if (end < 0) return null;
  const digits = rest.slice(0, end);
  if (!/^[+-]?[0-9]+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** The rooms of a scenario: the first entry whose key is the name without its first character, cut at the first blank. */
export function findScenarioRooms(scenarioName: string, rooms: readonly RoomsModel[]): RoomsModel | null {
  const key = cutAtBlank(scenarioName.slice(1));
  return rooms.find((r) => r.key === key) ?? null;
}

function cutAtBlank(s: string): string {
  const i = s.indexOf(" ");
  return i < 0 ? s : s.slice(0, i);
}

export interface ScenarioModelFields {
  /** The key in the scenarios map, or the section's name. */
  readonly name: string;
  /** Monster names. */
  readonly monsters: readonly string[];
  readonly specialRules: readonly SpecialRule[];
  /** null for a section and for a scenario without loot deck. */
  readonly lootDeck: LootDeckModel | null;
  /** Shown when the scenario is set up; "" for none. */
  readonly initialMessage: string;
  /** The monsters of the scenario's first room, or of a section's room; null without rooms. */
  readonly roomMonsterData: readonly RoomMonsterData[] | null;
  /** Always empty for a section. */
  readonly sections: readonly ScenarioModel[];
}

/** A scenario or one of its sections. */
export class ScenarioModel extends record<ScenarioModelFields>() {
  /** Reads one scenario object; `rooms` are the scenario's rooms, or null. */
  static fromJson(name: string, json: JsonNode, rooms: RoomsModel | null, path = JSON.stringify(name)): ScenarioModel {
    const o = readValue.object(json, path);
    const { monsters, specialRules, initialMessage } = readCommon(o);
    const lootObject = o.optObject("lootDeck");
    const lootDeck = lootObject ? LootDeckModel.fromJson(lootObject.node, lootObject.path) : null;

    const sections: ScenarioModel[] = [];
    if (rooms) for (const room of rooms.rooms.slice(1)) sections.push(ScenarioModel.sectionFromRoomData(room));

    const sectionObjects = o.optObject("sections");
    for (const [key, value] of sectionObjects?.entries() ?? []) {
      const sectionPath = sectionObjects!.pathOf(key);
      if (rooms) {
        const roomName = cutAtBlank(key);
        const at = sections.findIndex((s) => s.name === roomName);
        if (at >= 0) {
          // the room made this section: the section object adds its monsters, message and rules
          const read = ScenarioModel.sectionFromJson(key, value, rooms, sectionPath);
          const found = sections[at]!;
          sections[at] = new ScenarioModel({
            ...found,
            monsters: read.monsters,
            initialMessage: read.initialMessage,
            specialRules: read.specialRules,
          });
          continue;
        }
      }
      sections.push(ScenarioModel.sectionFromJson(key, value, rooms, sectionPath));
    }

    const firstRoom = rooms?.rooms[0];
    return new ScenarioModel({
      name,
      monsters,
      specialRules,
      lootDeck,
      initialMessage,
      roomMonsterData: firstRoom ? firstRoom.monsterData : null,
      sections: Object.freeze(sections),
    });
  }

  /** Reads one section object; its room data is the room named by the section's number. */
  static sectionFromJson(
    name: string,
    json: JsonNode,
    rooms: RoomsModel | null,
    path = JSON.stringify(name),
  ): ScenarioModel {
    const o = readValue.object(json, path);
    const { monsters, specialRules, initialMessage } = readCommon(o);
    const nr = findNrFromScenarioName(name);
    const room = rooms && nr !== null ? rooms.rooms.find((r) => r.name === String(nr)) : undefined;
    return new ScenarioModel({
      name,
      monsters,
      specialRules,
      lootDeck: null,
      initialMessage,
      roomMonsterData: room ? room.monsterData : null,
      sections: Object.freeze([]),
    });
  }

  /** A section made from a room: named "#" and the room's name, with only the room's monsters. */
  static sectionFromRoomData(room: RoomModel): ScenarioModel {
    return new ScenarioModel({
      name: `#${room.name}`,
      monsters: Object.freeze([]),
      specialRules: Object.freeze([]),
      lootDeck: null,
      initialMessage: "",
      roomMonsterData: room.monsterData,
      sections: Object.freeze([]),
    });
  }
}

function readCommon(o: JsonObjectReader) {
  return {
    monsters: Object.freeze(o.optStringList("monsters")),
    specialRules: Object.freeze(o.optArray("special").map((n, p) => SpecialRule.fromJson(n, p))),
    initialMessage: o.string("initialMessage", ""),
  };
}
