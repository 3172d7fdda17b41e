import { record } from "./record";
import { readValue, type JsonNode } from "../Resource/json_reader";
import { CharacterClass } from "./character_class";
import { MonsterAbilityDeckModel } from "./monster_ability_deck_model";
import { MonsterModel } from "./monster_model";
import type { RoomsModel } from "./room_model";
import { findScenarioRooms, ScenarioModel } from "./scenario_model";

export interface CampaignModelFields {
  readonly edition: string;
  /** In file order. */
  readonly monsterAbilities: readonly MonsterAbilityDeckModel[];
  /** Monster name to monster type; views that list them sort them themselves. */
  readonly monsters: ReadonlyMap<string, MonsterModel>;
  /** In file order. */
  readonly classes: readonly CharacterClass[];
  /** Scenario name to scenario; views that list them sort them themselves. */
  readonly scenarios: ReadonlyMap<string, ScenarioModel>;
}

/** The content of one edition. */
export class CampaignModel extends record<CampaignModelFields>() {
  /** Reads an edition file; `rooms` are the edition's room lists, possibly empty. */
  static fromJson(json: JsonNode, rooms: readonly RoomsModel[], path = "edition file"): CampaignModel {
    const o = readValue.object(json, path);
    const edition = o.string("edition");
    const decks = o.array("monsterAbilities").map((n, p) => MonsterAbilityDeckModel.fromJson(n, p));
    const monstersObject = o.object("monsters");
    const monsters = new Map<string, MonsterModel>();
    for (const [name, value] of monstersObject.entries()) {
      monsters.set(name, MonsterModel.fromJson(value, name, edition, monstersObject.pathOf(name)));
    }
    const classes = o.array("classes").map((n, p) => CharacterClass.fromJson(n, p));
    const scenariosObject = o.object("scenarios");
    const scenarios = new Map<string, ScenarioModel>();
    for (const [name, value] of scenariosObject.entries()) {
      const own = findScenarioRooms(name, rooms);
      scenarios.set(name, ScenarioModel.fromJson(name, value, own, scenariosObject.pathOf(name)));
    }
    return new CampaignModel({
      edition,
      monsterAbilities: Object.freeze(decks),
      monsters,
      classes: Object.freeze(classes),
      scenarios,
    });
  }
}
