// The picture names the shipped content uses, read through the application's own content readers.
import { setAssetReader } from "../../src/platform/assets";
import { nodeAssetReader } from "../../src/platform/assets_node";
import { GameData } from "../../src/Resource/game_data";

export interface ContentNames {
  /** Class names and ids, and the class parts of the solo scenario names. */
  classes: Map<string, string>;
  monsters: Set<string>;
  /** Each edition's monster types, in file order. */
  monstersByEdition: Map<string, { name: string; gfx: string }[]>;
  /** Pictures of summons that have one of their own. */
  summons: Set<string>;
  /** Icon tokens of ability card lines (drawn with light text). */
  cardTokens: Set<string>;
  /** Icon tokens of stat card lines (some drawn with dark text). */
  statTokens: Set<string>;
  /** Names of image-only lines and of icons placed freely on cards. */
  pictures: Set<string>;
  hasFlying: boolean;
}

function tokensOf(lines: readonly string[], into: Set<string>, pictures: Set<string>): void {
  for (const line of lines) {
    if (line.startsWith("¤")) pictures.add(line.slice(1));
    for (const m of line.matchAll(/%([^%]+)%/g)) into.add(m[1]);
  }
}

/** The class part of a solo scenario name ("#3 Omenreader: Ill Tidings" gives "Omenreader"). */
export function soloClassPart(scenario: string): string | null {
  const head = scenario.split(":")[0];
  const space = head.indexOf(" ");
  return space < 0 ? null : head.slice(space + 1);
}

export async function readContentNames(publicDir: string): Promise<ContentNames> {
  setAssetReader(nodeAssetReader(publicDir));
  const data = new GameData();
  await data.loadData();
  const names: ContentNames = {
    classes: new Map(),
    monsters: new Set(),
    monstersByEdition: new Map(),
    summons: new Set(),
    cardTokens: new Set(),
    statTokens: new Set(),
    pictures: new Set(),
    hasFlying: false,
  };
  const summonPictures = [...data.itemSummonData];
  for (const [edition, campaign] of data.modelData.value) {
    for (const k of campaign.classes) {
      names.classes.set(k.name, k.name);
      if (!names.classes.has(k.id)) names.classes.set(k.id, k.name);
      summonPictures.push(...k.summons);
    }
    names.monstersByEdition.set(edition, []);
    for (const m of campaign.monsters.values()) {
      names.monsters.add(m.gfx);
      names.monstersByEdition.get(edition)!.push({ name: m.name, gfx: m.gfx });
      names.hasFlying ||= m.flying;
      for (const level of m.levels) {
        for (const stats of [level.normal, level.elite, level.boss]) {
          if (!stats) continue;
          for (const lines of [stats.attributes, stats.special1, stats.special2, stats.immunities]) {
            tokensOf(lines, names.statTokens, names.pictures);
          }
        }
      }
    }
    for (const deck of campaign.monsterAbilities) {
      for (const card of deck.cards) {
        tokensOf(card.lines, names.cardTokens, names.pictures);
        for (const p of card.graphicPositional) names.pictures.add(p.gfx);
      }
    }
    if (edition === "Solo") {
      for (const scenario of campaign.scenarios.keys()) {
        const part = soloClassPart(scenario);
        if (part && !names.classes.has(part)) names.classes.set(part, part);
      }
    }
  }
  for (const s of summonPictures) if (s.gfx !== "") names.summons.add(s.gfx);
  return names;
}
