import { JsonTypeError, readValue, type JsonArrayReader, type JsonNode } from "../Resource/json_reader";

/** How many normal and elite standees of one monster a room places. */
export class RoomMonsterData {
  constructor(
    /** A monster type's name. */
    readonly name: string,
    /** Index 0 for two characters, 1 for three, 2 for four. */
    readonly normal: readonly number[],
    readonly elite: readonly number[],
  ) {}

  /** Reads a counts object; `name` is the monster's name. */
  static fromJson(json: JsonNode, name: string, path = JSON.stringify(name)): RoomMonsterData {
    const o = readValue.object(json, path);
    const counts = (key: string) => {
      const a = o.has(key) ? o.array(key) : undefined;
      if (a === undefined) return Object.freeze([0, 0, 0]);
      if (a.length !== 3)
        throw new JsonTypeError(a.path, `expected 3 counts (2, 3 and 4 characters), found ${a.length}`);
      return Object.freeze(a.ints());
    };
    return new RoomMonsterData(name, counts("normal"), counts("elite"));
  }
}

/** One room of a scenario and the monsters it places. */
export class RoomModel {
  constructor(
    readonly name: string,
    /** In file order. */
    readonly monsterData: readonly RoomMonsterData[],
  ) {}

  /** A room object: its first key is the room's name, holding monster name to counts; later keys are ignored. */
  static fromJson(json: JsonNode, path = "room"): RoomModel {
    const o = readValue.object(json, path);
    const first = o.entries()[0];
    if (first === undefined) throw new JsonTypeError(path, "a room object needs the room's name as its first key");
    const [name, value] = first;
    const monsters = readValue.object(value, o.pathOf(name));
    const data = monsters.entries().map(([m, counts]) => RoomMonsterData.fromJson(counts, m, monsters.pathOf(m)));
    return new RoomModel(name, Object.freeze(data));
  }
}

/** The rooms of one scenario, keyed by its number as text ("12"). */
export class RoomsModel {
  constructor(
    readonly key: string,
    /** In file order. */
    readonly rooms: readonly RoomModel[],
  ) {}

  static fromJson(array: JsonArrayReader | JsonNode, key: string): RoomsModel {
    const a = "kind" in array ? readValue.array(array, JSON.stringify(key)) : array;
    return new RoomsModel(key, Object.freeze(a.map((n, p) => RoomModel.fromJson(n, p))));
  }
}

/** The rooms file of an edition. */
export class EditionRoomsModel {
  constructor(
    /** In file order. */
    readonly scenarioRooms: readonly RoomsModel[],
  ) {}

  static fromJson(json: JsonNode, path = "rooms"): EditionRoomsModel {
    const o = readValue.object(json, path);
    return new EditionRoomsModel(
      Object.freeze(o.entries().map(([key, value]) => RoomsModel.fromJson(readValue.array(value, o.pathOf(key)), key))),
    );
  }
}
