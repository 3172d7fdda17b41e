// Loads the content files that ship under public/ through the real readers and checks what the readers
// cannot: that names point at things that exist, that numbers fit the rules that use them, and that
// every name the rules compare with is where the rules look for it.
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { iconGround, type IconLook } from "../../tools/art/icons";
import { portraitKind } from "../../tools/art/portraits";
import type { CampaignModel } from "../Model/campaign_model";
import type { CharacterClass } from "../Model/character_class";
import type { IntOrFormula } from "../Model/formula_value";
import type { MonsterAbilityDeckModel } from "../Model/monster_ability_deck_model";
import type { MonsterModel, MonsterStatsModel } from "../Model/monster_model";
import { EditionRoomsModel, type RoomsModel } from "../Model/room_model";
import { findScenarioRooms, type ScenarioModel } from "../Model/scenario_model";
import type { SpecialRule } from "../Model/special_rule";
import { fetchAssetReader, setAssetReader } from "../platform/assets";
import { nodeAssetReader } from "../platform/assets_node";
import { getIt } from "../services/get_it";
import { setupGetIt } from "../services/service_locator";
import { contentKeyedNames, type KeyedName } from "./content_keyed_names";
import { Condition, Elements, Style, TurnsState } from "./enums";
import { editionPath, GameData, roomsPath } from "./game_data";
import { hasDWVersion } from "./icon_styles";
import { parseJson } from "./json_reader";
import { LineBuilder } from "./line_builder/line_builder";
import type { LineMonster } from "./line_builder/line_monster";
import type { LineAlignment, LineNode } from "./line_builder/line_nodes";
import { Settings } from "./settings";
import { StatCalculator } from "./stat_calculator";

/**
 * The path is resolved against this module's own URL, so the tests find the content whatever
 * directory they are started from.
 */
const publicDir = fileURLToPath(new URL("../../public", import.meta.url));
/**
 * Used twice in `load`: installed as the reader for the game's loader, and called directly for the
 * rooms files.
 */
const readShipped = nodeAssetReader(publicDir);

/**
 * The test of what a campaign needs looks these up with a non-null assertion, so a name here
 * without a loaded edition makes that test throw instead of adding a finding.
 */
const mainEditions = ["Duskwold", "Fangs of the Stag", "Brackwold"];
/** Health texts that name the class whose health a standee copies. */
const classHealthTexts = ["Hushcaller", "Threefold"];
/**
 * Room data holds its counts per party size in the same order, index 0 for two characters, index 2
 * for four. Together with the eight levels this gives 24 contexts in which a formula is tried.
 */
const characterCounts = [2, 3, 4];
const levels = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The result of one load, shared by the tests below and therefore to be treated as read-only. A
 * test that needs to extend one of its lists has to copy it first, or the tests after it see the
 * change.
 */
interface Shipped {
  data: GameData;
  campaigns: ReadonlyMap<string, CampaignModel>;
  /** Every edition's rooms file, read here because the loader drops an unreadable one silently. */
  rooms: Map<string, readonly RoomsModel[]>;
  /** Later editions replace earlier ones, as the monster lookup of the rules does. */
  monsters: Map<string, MonsterModel>;
  /** Earlier editions win, as deck and class lookups do. */
  decks: Map<string, MonsterAbilityDeckModel>;
  classes: Map<string, CharacterClass>;
}

/**
 * The order matters: the reader must be installed before `loadData` runs, and `modelData` is read
 * after it has finished. The lookup maps are then filled by walking the editions in the order the
 * loader gave them.
 */
async function load(): Promise<Shipped> {
  setAssetReader(readShipped);
  const data = new GameData();
  await data.loadData();
  const campaigns = data.modelData.value;
  const rooms = new Map<string, readonly RoomsModel[]>();
  const monsters = new Map<string, MonsterModel>();
  const decks = new Map<string, MonsterAbilityDeckModel>();
  const classes = new Map<string, CharacterClass>();
  for (const [edition, c] of campaigns) {
    const path = roomsPath(edition);
    let text: string;
    try {
      // Reading and parsing sit in separate try blocks so that a file that cannot be read and a
      // file that cannot be understood give different messages, both starting with the path.
      text = await readShipped(path);
    } catch {
      throw new Error(`${path}: missing; every edition ships a rooms file`);
    }
    try {
      rooms.set(edition, EditionRoomsModel.fromJson(parseJson(text), "").scenarioRooms);
    } catch (e) {
      throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A plain `set` lets the last edition win, while the `has` guards on the next two lines keep
    // the first. If two editions held the same name, the monster would come from the later one and
    // the deck or class from the earlier one.
    for (const [name, m] of c.monsters) monsters.set(name, m);
    for (const d of c.monsterAbilities) if (!decks.has(d.name)) decks.set(d.name, d);
    for (const k of c.classes) if (!classes.has(k.id)) classes.set(k.id, k);
  }
  return { data, campaigns, rooms, monsters, decks, classes };
}

/**
 * Holds the promise and not its result, so the first caller starts the load and later callers
 * await the same one. A failed load is kept too: each test that awaits it then fails with the same
 * error, and nothing is read a second time.
 */
let loading: Promise<Shipped> | undefined;
const shipped = (): Promise<Shipped> => (loading ??= load());

// The asset reader is a setting of the whole module, replaced in `load`, so it is put back once
// the last test of this suite has run.
afterAll(() => setAssetReader(fetchAssetReader));

/** Findings as "file key: reason", so a broken file names itself. */
class Problems {
  /**
   * Tests collect here and compare the list with an empty one at the end, so a single run reports
   * the findings together instead of stopping at the first, and the failure output shows their
   * texts.
   */
  readonly list: string[] = [];
  add(file: string, key: string, reason: string): void {
    this.list.push(`${file} ${key}: ${reason}`);
  }
}

/**
 * JSON quoting marks where a name begins and ends and makes stray spaces, quotes and control
 * characters visible in a message.
 */
const q = (s: string) => JSON.stringify(s);
const fileOf = (edition: string) => editionPath(edition);

interface Place {
  edition: string;
  /** The scenario (for a section, its scenario). */
  scenario: ScenarioModel;
  /** The scenario itself or one of its sections. */
  part: ScenarioModel;
  /**
   * A readable path such as `scenarios["#3 Title"].sections["#3.1"]`, meant for messages; no test
   * looks anything up by it.
   */
  key: string;
}

/** Every scenario and section of every edition, with a key that locates it in its file. */
function places(s: Shipped): Place[] {
  const out: Place[] = [];
  for (const [edition, c] of s.campaigns) {
    for (const [name, scenario] of c.scenarios) {
      const key = `scenarios[${q(name)}]`;
      // `part` is the very same object as `scenario` here. Tests tell a scenario from its sections
      // with `part === scenario`, so replacing either by a copy would break them.
      out.push({ edition, scenario, part: scenario, key });
      for (const section of scenario.sections) {
        out.push({ edition, scenario, part: section, key: `${key}.sections[${q(section.name)}]` });
      }
    }
  }
  return out;
}

/**
 * An edition without an entry counts as one with an empty list, so the caller gets null for an
 * unknown edition just as for a scenario that has no rooms.
 */
function roomsOf(s: Shipped, edition: string, scenarioName: string): RoomsModel | null {
  return findScenarioRooms(scenarioName, s.rooms.get(edition) ?? []);
}

/**
 * Runs the callback 24 times, three party sizes by eight levels. The callback cannot end the loop;
 * one that has seen enough has to return early on each later call.
 */
function forEachFormulaContext(f: (characterCount: number, level: number) => void): void {
  for (const characterCount of characterCounts) for (const level of levels) f(characterCount, level);
}

/**
 * Lists the stats a monster type really has, with a key into its file: `levels[3].normal`,
 * `levels[3].elite`, or plain `levels[3]` for a boss. The drawing test reads the level number and
 * the rank back out of this text, so a change of its form has to be made there as well.
 */
function ranks(m: MonsterModel): [string, MonsterStatsModel][] {
  const out: [string, MonsterStatsModel][] = [];
  m.levels.forEach((l, i) => {
    if (l.normal) out.push([`levels[${i}].normal`, l.normal]);
    if (l.elite) out.push([`levels[${i}].elite`, l.elite]);
    if (l.boss) out.push([`levels[${i}]`, l.boss]);
  });
  return out;
}

/**
 * Level 0 alone decides. The loose comparison covers both a type without levels (undefined) and a
 * level without boss stats (null). That the other levels agree is checked by the test of levels
 * and ranks.
 */
const isBoss = (m: MonsterModel) => m.levels[0]?.boss != null;

/** A formula value's problem for any party size and level, or null. */
function formulaProblem(value: IntOrFormula, least: number): string | null {
  let problem: string | null = null;
  forEachFormulaContext((characterCount, level) => {
    // Keeps the first problem found, so a formula that fails in all 24 contexts is reported once,
    // with the smallest party and lowest level at which it fails.
    if (problem !== null) return;
    // Null means the text could not be evaluated and is kept apart from a number that is too
    // small. With `least` 1, a formula that gives 0 for two characters at level 0 is a finding;
    // with `least` 0 the same value passes.
    const v = StatCalculator.calculateFormula(value, { characterCount, level });
    if (v === null) problem = `${q(String(value))} cannot be evaluated (C ${characterCount}, L ${level})`;
    else if (v < least) problem = `${q(String(value))} gives ${v} (C ${characterCount}, L ${level}), below ${least}`;
  });
  return problem;
}

/**
 * The words card and stat texts are written in, besides icons, numbers, formulas and monster type names: the
 * rules' own terms. Lines of target and attribute words alone say whom and with what an action acts and may
 * stand in any number of decks; a line with a word of the other groups says how a monster behaves.
 */
const ruleWords: Record<"targets" | "figures" | "actions" | "board" | "timing" | "measures" | "joins", string> = {
  targets:
    "self and all adjacent foe foes ally allies target targets in range area burst wave ring special advantage disadvantage attackers gain",
  figures:
    "it its itself her they them that figure figures character characters monster monsters standee standees normal elite another",
  actions:
    "attack attacks attacked move moves moved jump jumps flies heal heals loot loots push pushes pushed pull pulls pulled " +
    "summon summons gains gives suffer suffers damage damages dies consume consumes create creates switches turns " +
    "stays stands keeps ends",
  board:
    "hex hexes empty water obstacle obstacles trap next away from toward into back nearest farthest through straight line",
  timing: "then turn round this end start started after before first last again until instead while when already",
  measures:
    "health initiative conditions least most more fewer fewest lowest highest full each every one two three both no " +
    "any other per only without",
  joins: "a an the to or if of with by on at is are has not does can for also",
};

/**
 * A numeric TypeScript enum also carries its numbers as keys, for the way back from value to name.
 * Dropping the numeric keys leaves the names; those that begin with "character" are left out here
 * as well.
 */
const conditionNames = Object.keys(Condition).filter((k) => Number.isNaN(Number(k)) && !k.startsWith("character"));
const elementNames = Object.keys(Elements).filter((k) => Number.isNaN(Number(k)));
/**
 * Words of a line are put in lower case before they are looked up here and in the full list below,
 * so an entry containing a capital letter would not be matched.
 */
const targetWords = new Set([...ruleWords.targets.split(" "), ...conditionNames, ...elementNames]);
const allRuleWords = new Set([...Object.values(ruleWords).flatMap((w) => w.split(" ")), ...targetWords]);

/** A line's words, without icons, layout marks, numbers and formulas, and without the names given. */
function wordsOf(line: string, names: readonly string[] = []): string[] {
  // Lines that begin with ¤, or with one or two asterisks and four dots, yield no words at all, so
  // every check built on this function passes them over.
  if (line.startsWith("¤") || /^\*{1,2}\.\.\.\./.test(line)) return [];
  // Icons go first, since their names inside the percent signs would otherwise be left standing as
  // words. `%attack% +1, target 2` loses the icon, then the comma, and after the number filter
  // below only `target` remains.
  let text = line
    .replace(/%[^%]*%/g, " ")
    .replace(/\[[a-zA-Z/]+\]/g, " ")
    .replace(/[!*^>£|Å:;,.()]/g, " ");
  // Names are cut out as plain text in the order given, which is why the lists passed in are
  // sorted longest first. With the shorter name first, the rest of a longer one would stay behind
  // and be reported as a strange word.
  for (const n of names) text = text.split(n).join(" ");
  // Drops tokens made up solely of digits, signs, slashes and the letters C, L, x and d. `2xC`
  // goes, and `(C+1)x2`, whose brackets became spaces above, goes as the two tokens `C+1` and
  // `x2`.
  return text.split(/\s+/).filter((w) => w !== "" && !/^[-+0-9CLxd/]+$/.test(w));
}

/** Monster type names and shown names, longest first, so "Rime Wolf" goes before a shorter name inside it. */
const typeNames = (monsters: Iterable<MonsterModel>): string[] =>
  [...new Set([...monsters].flatMap((m) => [m.name, m.display]))].sort((a, b) => b.length - a.length);

/** Every line of card text and stat card text, with the edition that holds it and a key into its file. */
function textLines(s: Shipped): { edition: string; key: string; deck: string | null; line: string }[] {
  // `deck` is null for lines from stat cards, because those belong to a monster type and not to a
  // deck.
  const out: { edition: string; key: string; deck: string | null; line: string }[] = [];
  for (const [edition, c] of s.campaigns) {
    c.monsterAbilities.forEach((d, i) => {
      for (const card of d.cards) {
        for (const line of card.lines)
          out.push({ edition, key: `monsterAbilities[${i}] card ${card.nr}`, deck: d.name, line });
      }
    });
    for (const [name, m] of c.monsters) {
      for (const [rank, st] of ranks(m)) {
        // The `as const` keeps each pair a tuple, so `field` is typed as text and `lines` as a
        // list. A line that stands on several levels is returned once for each of them, with a
        // different key.
        for (const [field, lines] of [
          ["attributes", st.attributes],
          ["special1", st.special1],
          ["special2", st.special2],
        ] as const) {
          for (const line of lines)
            out.push({ edition, key: `monsters[${q(name)}].${rank}.${field}`, deck: null, line });
        }
      }
    }
  }
  return out;
}

/**
 * Join words are left out when a line is judged as behaviour, or a plain target line such as `all
 * adjacent foes in range` would turn into behaviour as soon as it held an `and` or `the`.
 */
const joinWords = new Set(ruleWords.joins.split(" "));

/** Whether a line says how a monster behaves, beyond whom and with what its action acts. */
const isBehaviour = (line: string) =>
  wordsOf(line).some((w) => !targetWords.has(w.toLowerCase()) && !joinWords.has(w.toLowerCase()));

/** Lab colour (D65) of a "#rrggbb" text, for telling grounds apart as an eye does. */
function lab(hex: string): [number, number, number] {
  // Takes the two hex digits at positions 1, 3 and 5, scales them to the range 0 to 1 and undoes
  // the sRGB curve, because the weighted sums below hold for linear light only. The text must have
  // six digits after the #; a three-digit form would give NaN.
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  // The straight piece near zero replaces the cube root, whose slope grows without limit there. It
  // gives 16/116 for 0, which makes the lightness of black come out as 116 × 16/116 − 16 = 0.
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  // Each sum is divided by the white point, so white gives about 1 on all three axes. That makes
  // its lightness 100 and its two colour values close to 0, as for any neutral grey.
  const x = f((r * 0.4124 + g * 0.3576 + b * 0.1805) / 0.95047);
  const y = f(r * 0.2126 + g * 0.7152 + b * 0.0722);
  const z = f((r * 0.0193 + g * 0.1192 + b * 0.9505) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

/** Below this distance two grounds read as one colour on an icon a few pixels wide. */
const sameColour = 20;

describe("shipped content", () => {
  it("loads through the readers, every edition with its edition file and a readable rooms file", async () => {
    const s = await shipped();
    // Compares order as well as content: the campaigns must have been loaded in the order of the
    // edition list, and an edition that failed to load shows up as a gap in it.
    expect([...s.campaigns.keys()]).toEqual(s.data.editions);
    // The key comes from the loader, the name from the campaign model, so this catches a file that
    // carries another edition's name. The second argument of `expect` puts the path into the
    // failure message.
    for (const [edition, c] of s.campaigns) expect(c.edition, fileOf(edition)).toBe(edition);
  });

  it("names only monsters, decks, classes and sections that exist", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      for (const [name, m] of c.monsters) {
        // The lookup spans all editions, so a monster type may use a deck that another edition
        // holds.
        if (!s.decks.has(m.deck)) p.add(fileOf(edition), `monsters[${q(name)}].deck`, `no ability deck ${q(m.deck)}`);
      }
    }
    for (const { edition, scenario, part, key } of places(s)) {
      const file = fileOf(edition);
      for (const m of part.monsters) if (!s.monsters.has(m)) p.add(file, `${key}.monsters`, `no monster type ${q(m)}`);
      // `roomMonsterData` is null for a part without a room, which is not a finding here; the test
      // of scenario rooms deals with that.
      for (const d of part.roomMonsterData ?? []) {
        if (!s.monsters.has(d.name)) p.add(roomsPath(edition), `${key} room`, `no monster type ${q(d.name)}`);
      }
      part.specialRules.forEach((r, i) => {
        const where = `${key}.special[${i}]`;
        // `Enemies` addresses the enemies as a group and is the one name accepted that is not a
        // monster type.
        if (r.type === "LevelAdjust" && r.name !== "Enemies" && !s.monsters.has(r.name)) {
          p.add(file, where, `LevelAdjust names no monster type: ${q(r.name)}`);
        }
        if (r.type === "Allies") {
          // The list can hold other values than text, depending on the rule, so the kind is tested
          // before the lookup and a number in it is reported like an unknown name.
          for (const m of r.list) {
            if (typeof m !== "string" || !s.monsters.has(m))
              p.add(file, where, `Allies lists no monster type: ${q(String(m))}`);
          }
        }
        if (r.type === "Timer" && r.name !== "") {
          // Section names start with # and the timer's name does not, so the first character is
          // cut off before comparing: a timer naming `12.3` finds the section `#12.3`. The search
          // stays inside the timer's own scenario.
          const section = scenario.sections.find((x) => x.name.slice(1) === r.name);
          if (!section) p.add(file, where, `Timer names no section of the scenario: ${q(r.name)}`);
          else if (!section.roomMonsterData || section.roomMonsterData.length === 0) {
            p.add(file, where, `Timer names section ${q(section.name)}, which places no monsters`);
          }
        }
      });
    }
    for (const [edition, c] of s.campaigns) {
      for (const [name, m] of c.monsters) {
        for (const [rank, stats] of ranks(m)) {
          const h = stats.health;
          // Other health texts are formulas and are left to the formula test. The two texts in the
          // list are looked up as class ids, not as shown names.
          if (typeof h === "string" && classHealthTexts.includes(h) && !s.classes.has(h)) {
            p.add(fileOf(edition), `monsters[${q(name)}].${rank}.health`, `copies the health of no class: ${q(h)}`);
          }
        }
      }
    }
    expect(p.list).toEqual([]);
  });

  it("keeps every deck, monster and class name in one edition, so no lookup hides another", async () => {
    const s = await shipped();
    const p = new Problems();
    // One map for each kind, so a deck and a monster type may share a name; a clash counts only
    // within the same kind.
    const seen = {
      deck: new Map<string, string>(),
      monster: new Map<string, string>(),
      class: new Map<string, string>(),
    };
    // The first edition to use a name stays recorded, and each later use is reported against it. A
    // name that stands twice in one edition is found too; the message then names that same
    // edition.
    const note = (kind: keyof typeof seen, name: string, edition: string, key: string) => {
      const other = seen[kind].get(name);
      if (other !== undefined) p.add(fileOf(edition), key, `${kind} ${q(name)} is also in ${q(other)}`);
      else seen[kind].set(name, edition);
    };
    for (const [edition, c] of s.campaigns) {
      c.monsterAbilities.forEach((d, i) => note("deck", d.name, edition, `monsterAbilities[${i}]`));
      for (const name of c.monsters.keys()) note("monster", name, edition, `monsters[${q(name)}]`);
      c.classes.forEach((k, i) => note("class", k.id, edition, `classes[${i}]`));
    }
    expect(p.list).toEqual([]);
  });

  it("gives every deck eight cards or more, numbered uniquely, with initiatives of the game", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      c.monsterAbilities.forEach((d, i) => {
        const key = `monsterAbilities[${i}] (${q(d.name)})`;
        if (d.cards.length < 8) p.add(fileOf(edition), key, `${d.cards.length} cards, at least 8 wanted`);
        // A repeated number is added again without effect, so a number that stands three times is
        // reported twice, once for each card after the first.
        const numbers = new Set<number>();
        for (const card of d.cards) {
          if (numbers.has(card.nr)) p.add(fileOf(edition), key, `card number ${card.nr} twice`);
          numbers.add(card.nr);
          // Both ends are allowed: 1 and 99 pass, 0 and 100 are reported.
          if (card.initiative < 1 || card.initiative > 99) {
            p.add(fileOf(edition), `${key} card ${card.nr}`, `initiative ${card.initiative} outside 1 to 99`);
          }
        }
        // One card with the flag is enough. The finding is per deck, so it carries the deck's key
        // and no card number.
        if (!d.cards.some((card) => card.shuffle)) p.add(fileOf(edition), key, "no card asks for a reshuffle");
      });
    }
    expect(p.list).toEqual([]);
  });

  it("gives no two ability decks the same initiatives", async () => {
    const s = await shipped();
    const p = new Problems();
    const seen = new Map<string, string>();
    for (const [edition, c] of s.campaigns) {
      c.monsterAbilities.forEach((d, i) => {
        // Sorting makes the order of the cards irrelevant, and the compare function is needed
        // because the default sort is by text and would put 12 before 5. `map` has already made a
        // new list, so the deck itself keeps its order. Repeated initiatives count: `12,30,30` and
        // `12,30` are different.
        const initiatives = d.cards
          .map((card) => card.initiative)
          .sort((a, b) => a - b)
          .join(",");
        const other = seen.get(initiatives);
        if (other !== undefined)
          p.add(fileOf(edition), `monsterAbilities[${i}] (${q(d.name)})`, `initiatives of ${other}`);
        else seen.set(initiatives, q(d.name));
      });
    }
    expect(p.list).toEqual([]);
  });

  it("gives no two ability decks more than half their cards alike once element and condition words are set aside", async () => {
    const s = await shipped();
    const p = new Problems();
    // Unlike `conditionNames` above, this set keeps the names that begin with "character".
    const conditions = new Set(Object.keys(Condition).filter((k) => Number.isNaN(Number(k))));
    // Every element or condition icon becomes the same placeholder, so two cards that differ just
    // in which element or condition they name compare as equal. Other icons stay as they are and
    // still tell cards apart.
    const plain = (line: string) =>
      line.replace(/%([^%]+)%/g, (all, token: string) =>
        LineBuilder.isElement(token) || conditions.has(token) ? "%element or condition%" : all,
      );
    // Each card becomes one string of its lines, so two cards are alike only when all their lines
    // agree in the same order. Initiative, title and number play no part.
    const decks = [...s.campaigns].flatMap(([edition, c]) =>
      c.monsterAbilities.map((d, i) => ({
        edition,
        key: `monsterAbilities[${i}] (${q(d.name)})`,
        cards: d.cards.map((card) => JSON.stringify(card.lines.map(plain))),
      })),
    );
    decks.forEach((a, i) => {
      // Starting after the deck's own index compares each pair once and no deck with itself. The
      // comparison runs across editions.
      for (const b of decks.slice(i + 1)) {
        // A working copy from which each matched card is taken out, so that one card of `b` can
        // pair with one card of `a` at most. If `a` holds a card twice and `b` holds it once, that
        // counts as one alike.
        const rest = [...b.cards];
        const alike = a.cards.filter((card) => {
          const at = rest.indexOf(card);
          if (at >= 0) rest.splice(at, 1);
          return at >= 0;
        }).length;
        // Measured against the smaller deck. For decks of 8 and 10 cards, 4 alike pass (8 > 8 is
        // false) and 5 are reported (10 > 8).
        if (alike * 2 > Math.min(a.cards.length, b.cards.length)) {
          p.add(fileOf(a.edition), a.key, `${alike} cards alike those of ${b.key} in ${fileOf(b.edition)}`);
        }
      }
    });
    expect(p.list).toEqual([]);
  });

  it("never brings a move, attack or range to 0 or below with a card's value, at any level and rank", async () => {
    const s = await shipped();
    const p = new Problems();
    // a value relative to the monster's own, as the stat applier reads it: the icon, then a signed number
    const relative = /%(move|attack|range)% ?([+-]\d+)/g;
    const base = (
      stats: MonsterStatsModel,
      normalRange: number,
      what: string,
      characterCount: number,
      level: number,
    ) => {
      // A type whose normal rank has range 0 is counted with range 0 for its elite as well,
      // whatever the elite's own number says. A card with `%range% -1` is therefore a finding for
      // such a type, and one with `%range% +2` is not.
      if (what === "range") return normalRange === 0 ? 0 : stats.range;
      const v = what === "move" ? stats.move : stats.attack;
      // A move or attack that cannot be evaluated counts as 0 here, so a card value of 0 or less
      // on top of it is reported; the formula test names the real cause.
      return StatCalculator.calculateFormula(v, { characterCount, level }) ?? 0;
    };
    const check = (file: string, key: string, lines: readonly string[], m: MonsterModel) => {
      for (const line of lines) {
        // `matchAll` works on its own copy of the expression, so the shared pattern with its
        // global flag carries no position over from one line to the next. Unsigned values such as
        // `%attack% 3` do not match, since they do not build on the monster's own number.
        for (const [, what, value] of line.matchAll(relative)) {
          m.levels.forEach((l, level) => {
            // For a boss this is the boss's own range, for other types that of the normal rank.
            const normalRange = (l.boss ?? l.normal)?.range ?? 0;
            for (const [rank, stats] of [
              ["normal", l.normal],
              ["elite", l.elite],
              ["boss", l.boss],
            ] as const) {
              if (!stats) continue;
              for (const characterCount of characterCounts) {
                // The text keeps its sign and `Number` reads it: attack 2 with `%attack% -2` gives
                // 0 and is reported, while attack 3 gives 1 and passes.
                const shown = base(stats, normalRange, what!, characterCount, level) + Number(value);
                if (shown <= 0) {
                  p.add(file, key, `${q(line)} gives ${what} ${shown} to ${q(m.name)} ${rank} at level ${level}`);
                  // Leaves the callback of this one level, so a level gives at most one finding
                  // for each value in a line while the remaining levels are still tried.
                  return;
                }
              }
            }
          });
        }
      }
    };
    for (const [edition, c] of s.campaigns) {
      c.monsterAbilities.forEach((d, i) => {
        // Users are taken from all editions, since a deck may serve monster types outside the
        // edition that holds it. A deck without users is not checked.
        const users = [...s.monsters.values()].filter((m) => m.deck === d.name);
        for (const card of d.cards) {
          for (const m of users) check(fileOf(edition), `monsterAbilities[${i}] card ${card.nr}`, card.lines, m);
        }
      });
      for (const [name, m] of c.monsters) {
        if (!isBoss(m)) continue;
        // The specials of all levels are gathered and, without repeats, each is tried against the
        // stats of every level, not just the level it was written for.
        const specials = m.levels.flatMap((l) => [...(l.boss?.special1 ?? []), ...(l.boss?.special2 ?? [])]);
        check(fileOf(edition), `monsters[${q(name)}] specials`, [...new Set(specials)], m);
      }
    }
    expect([...new Set(p.list)]).toEqual([]);
  });

  it("draws every two monster types that can meet, in an edition or a scenario, from different portrait templates", async () => {
    const s = await shipped();
    const p = new Problems();
    const clash = (file: string, key: string, types: Iterable<string>) => {
      // Portrait template to the first type that uses it; a second type with the same template is
      // the finding.
      const byKind = new Map<string, string>();
      // Duplicates must go first, because a type listed both for a scenario and in a room would
      // otherwise clash with itself. Sorting makes the message independent of the order in the
      // files.
      for (const m of [...new Set(types)].sort()) {
        const type = s.monsters.get(m);
        // An unknown name is skipped here, as the test of names already reports it.
        if (!type) continue;
        const kind = portraitKind(type.gfx);
        const other = byKind.get(kind);
        if (other !== undefined) p.add(file, key, `${q(other)} and ${q(m)} are both ${kind}`);
        else byKind.set(kind, m);
      }
    };
    for (const [edition, c] of s.campaigns) {
      clash(fileOf(edition), "monsters", c.monsters.keys());
      for (const [name, scenario] of c.scenarios) {
        // The scenario and all its sections count as one meeting, because monsters of an earlier
        // room can still stand when a section opens. This adds to the check by edition: a scenario
        // may use types from another edition.
        const met = [scenario, ...scenario.sections].flatMap((part) => [
          ...part.monsters,
          ...(part.roomMonsterData ?? []).map((d) => d.name),
        ]);
        clash(fileOf(edition), `scenarios[${q(name)}]`, met);
      }
    }
    expect(p.list).toEqual([]);
  });

  it("gives every monster type eight levels with the ranks its standees need", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      for (const [name, m] of c.monsters) {
        const key = `monsters[${q(name)}]`;
        if (m.levels.length !== 8) p.add(fileOf(edition), key, `${m.levels.length} levels, 8 wanted (0 to 7)`);
        const boss = isBoss(m);
        m.levels.forEach((l, i) => {
          // Whether the type is a boss was settled by level 0, and each level must then agree: a
          // boss needs boss stats throughout, any other type needs both normal and elite.
          const rankOk = boss ? l.boss !== null : l.normal !== null && l.elite !== null;
          if (!rankOk)
            p.add(
              fileOf(edition),
              `${key}.levels[${i}]`,
              boss ? "a boss level without boss stats" : "no normal and elite stats",
            );
        });
        for (const [rank, stats] of ranks(m)) {
          if (stats.health === null) p.add(fileOf(edition), `${key}.${rank}`, "no health");
        }
        if (m.count < 1) p.add(fileOf(edition), `${key}.count`, `${m.count} standees`);
      }
    }
    for (const { edition, part, key } of places(s)) {
      for (const d of part.roomMonsterData ?? []) {
        const m = s.monsters.get(d.name);
        // Elite numbers are kept per party size, and a single one above zero is enough for a
        // finding, since a boss level has no elite stats to give such a standee.
        if (m && isBoss(m) && d.elite.some((n) => n > 0)) {
          p.add(roomsPath(edition), `${key} room`, `asks for elite standees of the boss ${q(d.name)}`);
        }
      }
    }
    expect(p.list).toEqual([]);
  });

  it("evaluates every formula for two to four characters and every level", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      for (const [name, m] of c.monsters) {
        for (const [rank, stats] of ranks(m)) {
          const key = `monsters[${q(name)}].${rank}`;
          const h = stats.health;
          // Texts that copy a class's health are no formulas and would fail to evaluate, so they
          // are passed over. Everything else must give at least 1, as a standee with no health
          // could not stand.
          if (h !== null && !(typeof h === "string" && classHealthTexts.includes(h))) {
            const problem = formulaProblem(h, 1);
            if (problem) p.add(fileOf(edition), `${key}.health`, problem);
          }
          for (const [field, v] of [
            ["move", stats.move],
            ["attack", stats.attack],
          ] as const) {
            // The least value is 0 here, not 1: a monster that does not move or attack is allowed.
            const problem = formulaProblem(v, 0);
            if (problem) p.add(fileOf(edition), `${key}.${field}`, problem);
          }
        }
      }
    }
    for (const { edition, part, key } of places(s)) {
      part.specialRules.forEach((r: SpecialRule, i) => {
        const where = `${key}.special[${i}]`;
        if (r.type === "Objective" || r.type === "Escort") {
          // A number is passed on as it is and anything else as text, which are the two forms the
          // calculator takes.
          const problem = formulaProblem(typeof r.health === "number" ? r.health : String(r.health), 1);
          if (problem) p.add(fileOf(edition), `${where}.health`, problem);
        }
        // An empty condition means the rule applies without one, so there is nothing to evaluate.
        if (r.condition !== "") {
          forEachFormulaContext((characterCount, level) => {
            const v = StatCalculator.calculateFormula(r.condition, { characterCount, level });
            // A condition is a formula that must come out as exactly 1 or 0. Null, for a text that
            // cannot be evaluated, is neither and is reported too.
            if (v !== 0 && v !== 1) {
              p.add(fileOf(edition), `${where}.condition`, `${q(String(r.condition))} gives ${v}, not 0 or 1`);
            }
          });
        }
      });
    }
    // The message about a condition does not name the context, so one bad condition can yield up
    // to 24 equal findings; the set reduces them to one for each value.
    expect([...new Set(p.list)]).toEqual([]);
  });

  it("never asks a room for more standees than a monster type has", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const { edition, scenario, part, key } of places(s)) {
      // a start-of-round timer for round 1 brings its section's monsters into the first room
      const rooms = [...(part.roomMonsterData ?? [])];
      // Timers are added to the scenario's own room alone; a section is counted with just what its
      // room places.
      if (part === scenario) {
        // A round of -1 in the list stands for every round and so includes the first. Timers for
        // the end of a round are passed over, since their monsters do not come with the first
        // room.
        for (const r of scenario.specialRules) {
          if (r.type !== "Timer" || !r.startOfRound || r.name === "" || !r.list.some((n) => n === 1 || n === -1))
            continue;
          // Pushing is allowed because `rooms` is a copy made above; pushing into the model's own
          // list would change the shared content for the tests that follow. A timer naming an
          // unknown section adds nothing here.
          rooms.push(...(scenario.sections.find((x) => x.name.slice(1) === r.name)?.roomMonsterData ?? []));
        }
      }
      // Index 0 to 2 stands for two to four characters, which is why the messages show `i + 2`.
      for (let i = 0; i < 3; i++) {
        const wanted = new Map<string, number>();
        // Sums normal and elite standees over all entries of one type, as both ranks draw on the
        // same supply. Entries with normal 2 and elite 1, and normal 1 and elite 0, want 4
        // standees.
        for (const d of rooms) wanted.set(d.name, (wanted.get(d.name) ?? 0) + d.normal[i]! + d.elite[i]!);
        for (const [name, n] of wanted) {
          const m = s.monsters.get(name);
          if (!m) continue;
          // random placement draws Tundra Brute numbers from 1 to 4 only
          const most = name === "Tundra Brute" ? Math.min(4, m.count) : m.count;
          if (n > most)
            p.add(roomsPath(edition), `${key} room`, `${n} ${q(name)} for ${i + 2} characters, ${most} at most`);
        }
        if (edition === "Pins and Pests") {
          // standee numbers are shared by every monster type there
          const total = [...wanted.values()].reduce((a, b) => a + b, 0);
          // The type with the fewest standees sets the limit for all. An unknown type counts as
          // unlimited, and with no monsters at all the least value is Infinity, so an empty room
          // passes.
          const least = Math.min(...[...wanted.keys()].map((n) => s.monsters.get(n)?.count ?? Infinity));
          if (total > least) p.add(roomsPath(edition), `${key} room`, `${total} standees share ${least} numbers`);
        }
      }
    }
    expect(p.list).toEqual([]);
  });

  it("gives every scenario rooms and every section a room of its own", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      for (const [name, scenario] of c.scenarios) {
        const key = `scenarios[${q(name)}]`;
        const rooms = roomsOf(s, edition, name);
        if (!rooms) {
          p.add(roomsPath(edition), key, "no rooms for this scenario");
          // Without rooms there is nothing to match the sections against, and each would be
          // reported on top of this one finding.
          continue;
        }
        // The first room belongs to the scenario itself and is cut off; the others are the
        // sections, whose names carry a # that the rooms file leaves out.
        const roomSections = rooms.rooms.slice(1).map((r) => `#${r.name}`);
        const names = scenario.sections.map((x) => x.name);
        // a section object whose key matches no room is read as a section of its own without a room
        for (const extra of names.filter((n) => !roomSections.includes(n))) {
          p.add(fileOf(edition), `${key}.sections[${q(extra)}]`, "matches no room of the rooms file");
        }
        for (const section of scenario.sections) {
          // Looks at the match from the other side: a section can be listed and still have been
          // given no room data.
          if (!section.roomMonsterData) p.add(fileOf(edition), `${key}.sections[${q(section.name)}]`, "no room");
        }
      }
    }
    expect(p.list).toEqual([]);
  });

  it("names scenarios and sections in the form the rules parse", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      for (const [name, scenario] of c.scenarios) {
        const key = `scenarios[${q(name)}]`;
        // Wants a #, at least one character without a space, one space, and then a title: `#12
        // Title` and `#12A Title` pass, `# Title` and `#12` do not.
        if (!/^#\S+ \S/.test(name)) p.add(fileOf(edition), key, "not of the form #N Title");
        if (name === "custom") p.add(fileOf(edition), key, "custom is the scenario without content");
        // The text between the # and the first space: `#12A Title` gives `12A`.
        const nr = name.slice(1, name.indexOf(" "));
        // Numbers of another form, such as ones with other letters, put no demand on the names of
        // their sections.
        if (!/^[0-9]+[AB]?$/.test(nr)) continue;
        for (const section of scenario.sections) {
          // The dot belongs to the comparison; without it, a section `#120.1` would pass as one of
          // scenario 12.
          if (!section.name.startsWith(`#${nr}.`)) {
            p.add(fileOf(edition), `${key}.sections[${q(section.name)}]`, `not of the form #${nr}.M`);
          }
        }
      }
    }
    expect(p.list).toEqual([]);
  });

  it("holds one Solo scenario per class, numbered by the class's edition", async () => {
    const s = await shipped();
    const p = new Problems();
    const solo = s.campaigns.get("Solo")!;
    const file = fileOf("Solo");
    // The scenario numbers that count as first edition, both ends included: 19 and 37 do, 20 and
    // 36 do not. A class of Duskwold must have a number inside these ranges and any other class
    // one outside.
    const firstEdition = (n: number) => (n >= 1 && n <= 19) || (n >= 37 && n <= 56);
    const classParts = new Map<string, string>();
    const numbers = new Set<number>();
    for (const name of solo.scenarios.keys()) {
      const key = `scenarios[${q(name)}]`;
      // `#5 Threefold: Title` gives the head `#5 Threefold`, from which the next lines take the
      // class `Threefold` and the number 5. A class name with spaces stays whole, since only the
      // first space divides.
      const head = name.slice(0, name.indexOf(":"));
      const cls = head.slice(head.indexOf(" ") + 1);
      const n = Number(head.slice(1, head.indexOf(" ")));
      const k = s.classes.get(cls);
      // The colon is tested separately because, without one, `indexOf` gives -1 and the head is
      // simply the name less its last character, which could by chance still lead to a class.
      if (!name.includes(":") || !k) {
        p.add(file, key, `not "#N Class: Title" with a class of the content`);
        continue;
      }
      if (numbers.has(n)) p.add(file, key, `number ${n} twice`);
      numbers.add(n);
      if (classParts.has(cls)) p.add(file, key, `a second scenario of ${q(cls)}`);
      // Keyed by the class text in the scenario's name, which was looked up above as a class id.
      // The closing loop asks by the class's `name`, so a class needs a name that is also an id to
      // pass.
      classParts.set(cls, name);
      // Compares two yes-or-no answers, so it reports both directions: a Duskwold class with a
      // number outside the ranges and another class with a number inside them.
      if (firstEdition(n) !== (k.edition === "Duskwold")) {
        p.add(
          file,
          key,
          `${n} ${firstEdition(n) ? "counts as" : "does not count as"} first edition, ${q(cls)} is of ${q(k.edition)}`,
        );
      }
    }
    for (const [edition, c] of s.campaigns) {
      // Classes of this edition need no Solo scenario.
      if (edition === "na") continue;
      for (const k of c.classes)
        if (!classParts.has(k.name)) p.add(file, "scenarios", `no scenario of ${q(k.name)} (${edition})`);
    }
    expect(p.list).toEqual([]);
  });

  it("gives the three main editions what a campaign needs", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const edition of mainEditions) {
      const c = s.campaigns.get(edition)!;
      const file = fileOf(edition);
      const classes = c.classes;
      if (classes.length < 6) p.add(file, "classes", `${classes.length} classes, at least 6 wanted`);
      if (!classes.some((k) => k.hidden)) p.add(file, "classes", "no hidden class");
      if (!classes.some((k) => k.summons.length > 0)) p.add(file, "classes", "no class with summons");
      const monsters = [...c.monsters.values()];
      if (monsters.length < 10) p.add(file, "monsters", `${monsters.length} monster types, at least 10 wanted`);
      if (!monsters.some(isBoss)) p.add(file, "monsters", "no boss");
      if (!monsters.some((m) => m.flying)) p.add(file, "monsters", "no flying monster type");
      // The identity test `o !== m` keeps a type from counting as sharing a deck with itself. One
      // pair in the edition is enough.
      if (!monsters.some((m) => monsters.some((o) => o !== m && o.deck === m.deck))) {
        p.add(file, "monsters", "no two monster types share a deck");
      }
      const healthTexts = monsters
        .flatMap((m) => ranks(m).map(([, st]) => st.health))
        .filter((h) => typeof h === "string");
      // The search respects case: `Hushcaller` and `Threefold` contain no capital C or L, so a
      // health text naming one of those classes cannot stand in for a formula. The two letters may
      // come from different monster types.
      if (!healthTexts.some((h) => h.includes("C")) || !healthTexts.some((h) => h.includes("L"))) {
        p.add(file, "monsters", "no health formula using C and one using L");
      }
      const scenarios = [...c.scenarios.values()];
      // All three must hold for the same scenario; one with rooms and sections but no loot deck
      // does not count towards the 8.
      const full = scenarios.filter((x) => x.sections.length > 0 && x.lootDeck !== null && x.roomMonsterData !== null);
      if (full.length < 8) p.add(file, "scenarios", `${full.length} scenarios with sections, rooms and loot, 8 wanted`);
      // A scenario counts once, whether the rules stand in itself or in any of its sections.
      const ruled = scenarios.filter((x) => [x, ...x.sections].some((y) => y.specialRules.length > 0));
      if (ruled.length < 8) p.add(file, "scenarios", `${ruled.length} scenarios with special rules, 8 wanted`);
    }
    expect(p.list).toEqual([]);
  });

  it("uses every form of special rule that the rules read", async () => {
    const s = await shipped();
    // Each rule is kept with its scenario and part, because some forms depend on where the rule
    // stands and not on the rule alone.
    const all = places(s).flatMap(({ scenario, part }) => part.specialRules.map((rule) => ({ scenario, part, rule })));
    const has = (test: (r: SpecialRule, scenario: ScenarioModel, part: ScenarioModel) => boolean) =>
      all.some(({ rule, scenario, part }) => test(rule, scenario, part));
    // Each entry asks for one example somewhere in the content, and one rule can serve several: a
    // named timer for the start of round 1 meets three of them. A rule form added to the game
    // needs an entry here to be covered.
    const forms: [string, boolean][] = [
      ["Objective without condition", has((r) => r.type === "Objective" && r.condition === "")],
      ["Objective with a condition", has((r) => r.type === "Objective" && r.condition !== "")],
      ["Escort without condition", has((r) => r.type === "Escort" && r.condition === "")],
      ["Escort with a condition", has((r) => r.type === "Escort" && r.condition !== "")],
      ["LevelAdjust of one monster", has((r) => r.type === "LevelAdjust" && r.name !== "Enemies")],
      ["LevelAdjust of Enemies", has((r) => r.type === "LevelAdjust" && r.name === "Enemies")],
      ["Allies", has((r) => r.type === "Allies" && r.list.length > 0)],
      ["AllyDeck", has((r) => r.type === "AllyDeck")],
      ["Timer at the start of a round", has((r) => r.type === "Timer" && r.startOfRound)],
      ["Timer at the end of a round", has((r) => r.type === "Timer" && !r.startOfRound)],
      ["Timer for every round", has((r) => r.type === "Timer" && r.list.includes(-1))],
      ["Timer bringing a section's monsters", has((r) => r.type === "Timer" && r.name !== "")],
      [
        "Timer bringing monsters in round 1",
        has((r) => r.type === "Timer" && r.name !== "" && r.startOfRound && r.list.includes(1)),
      ],
      ["ResetRound in a section", has((r, scenario, part) => r.type === "ResetRound" && part !== scenario)],
      [
        "RandomSections with five sections",
        has((r, scenario) => r.type === "RandomSections" && scenario.sections.length >= 5),
      ],
    ];
    // Reduces the table to the names of the forms without an example, so a failure lists exactly
    // what the content lacks.
    expect(forms.filter(([, found]) => !found).map(([form]) => form)).toEqual([]);
  });

  it("gives classes and summons values the dialogs can use", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const [edition, c] of s.campaigns) {
      c.classes.forEach((k, i) => {
        const key = `classes[${i}] (${q(k.name)})`;
        const wanted = edition === "na" ? 8 : 9;
        if (k.healthByLevel.length < wanted)
          p.add(fileOf(edition), `${key}.health`, `${k.healthByLevel.length} entries, ${wanted} wanted`);
        // Equal neighbours are allowed: 10, 12, 12 passes and 10, 9 is reported. A value below 1
        // falls under the same message. Index 0 has no predecessor, hence the `j > 0`.
        if (k.healthByLevel.some((h, j) => h < 1 || (j > 0 && h < k.healthByLevel[j - 1]!))) {
          p.add(fileOf(edition), `${key}.health`, "health falls with the level");
        }
        for (const [field, colour] of [
          ["color", k.color],
          ["colorSecondary", k.colorSecondary],
        ] as const) {
          // The top byte of the 32-bit colour is its opacity. The unsigned shift is needed because
          // `>>` on a value such as 0xff336699 works on a negative number and gives -1 instead of
          // 0xff.
          if (colour >>> 24 !== 0xff) p.add(fileOf(edition), `${key}.${field}`, "not opaque");
        }
        for (const summon of k.summons) {
          // Text fails this test as well, so a formula is refused as the health of a summon.
          if (!Number.isInteger(summon.health))
            p.add(fileOf(edition), `${key}.summons[${q(summon.name)}]`, "health is no integer");
        }
      });
    }
    if (s.data.itemSummonData.length < 5) p.add("assets/data/summons.json", "summons", "fewer than 5 item summons");
    for (const summon of s.data.itemSummonData) {
      if (!Number.isInteger(summon.health))
        p.add("assets/data/summons.json", `summons[${q(summon.name)}]`, "health is no integer");
    }
    expect(p.list).toEqual([]);
  });

  it("has every rule-keyed name of the table where the rules look for it", async () => {
    const s = await shipped();
    const cardLines = (c: CampaignModel) => c.monsterAbilities.flatMap((d) => d.cards.flatMap((card) => card.lines));
    const find = (k: KeyedName): boolean => {
      // Answered before the campaign lookup, since here the name itself is the edition. It must be
      // both listed and loaded.
      if (k.kind === "edition") return s.data.editions.includes(k.name) && s.campaigns.has(k.name);
      const c = s.campaigns.get(k.edition);
      // An edition that is not loaded makes the name count as not found, so it appears in the list
      // of findings instead of ending the test with an error.
      if (!c) return false;
      const monsters = [...c.monsters.values()];
      const scenarioParts = [...c.scenarios.values()].flatMap((x) => [x, ...x.sections]);
      // There is no default branch: the function must return a boolean, so the type checker points
      // at a kind that is added to the table without a case here.
      switch (k.kind) {
        case "class":
          // `atLeast` means the number of health entries for a class, but the number of standees
          // for a monster type below.
          return c.classes.some((x) => x.id === k.name && x.healthByLevel.length >= (k.atLeast ?? 1));
        case "class summon":
          return c.classes.some(
            (x) =>
              x.id === k.owner && x.summons.some((m) => m.name === k.name && (k.gfx === undefined || m.gfx === k.gfx)),
          );
        case "monster":
          return monsters.some((m) => m.name === k.name && m.count >= (k.atLeast ?? 1));
        case "monster health":
          // The text must stand on every level of the boss; a single level with a number of its
          // own makes the name count as not found.
          return monsters.some((m) => isBoss(m) && m.levels.every((l) => l.boss?.health === k.name));
        case "monster deck":
          // Both halves are needed within the same edition: a monster type that uses the deck, and
          // the deck itself. This is stricter than the general deck check, which accepts a deck of
          // another edition.
          return monsters.some((m) => m.deck === k.name) && c.monsterAbilities.some((d) => d.name === k.name);
        case "deck containing":
          return (
            monsters.some((m) => m.deck.includes(k.name)) && c.monsterAbilities.some((d) => d.name.includes(k.name))
          );
        case "card title":
          return c.monsterAbilities.some(
            (d) => d.name.includes(k.deck ?? "") && d.cards.some((card) => card.title === k.name),
          );
        case "scenario":
          return c.scenarios.has(k.name);
        case "scenario containing":
          return [...c.scenarios.keys()].some((n) => n.includes(k.name));
        case "section containing":
          return [...c.scenarios.values()].some((x) => x.sections.some((y) => y.name.includes(k.name)));
        case "rule type":
          return scenarioParts.some((x) => x.specialRules.some((r) => r.type === k.name));
        case "level adjust name":
          return scenarioParts.some((x) => x.specialRules.some((r) => r.type === "LevelAdjust" && r.name === k.name));
        case "loot":
          // The cast only satisfies the type checker; the lookup uses whatever loot name the table
          // gives. A scenario without a loot deck, or with none of that loot, counts as 0.
          return [...c.scenarios.values()].some((x) => (x.lootDeck?.[k.name as "coin"] ?? 0) > 0);
        case "immunity":
          // Immunities are stored as icon tokens, so the bare name of the table is wrapped in
          // percent signs before the comparison.
          return monsters.some((m) => ranks(m).some(([, st]) => st.immunities.includes(`%${k.name}%`)));
        case "card text":
          return cardLines(c).some((line) => line.includes(k.name));
      }
    };
    const missing = contentKeyedNames.filter((k) => !find(k)).map((k) => `${k.kind} ${q(k.name)} in ${q(k.edition)}`);
    expect(missing).toEqual([]);
  });

  it("draws every card line, attribute list and boss special through the card-text renderer in both card styles", async () => {
    const s = await shipped();
    const p = new Problems();
    // The services are set up afresh, so the `Settings` used below start from their defaults and
    // the style chosen here does not reach an instance someone else already holds. Both calls must
    // come before the first `getIt.get`.
    getIt.reset();
    setupGetIt();
    // The renderer is given no party size or level for formulas, so they come from this provider.
    // The other tests hand their context to `calculateFormula` directly and do not depend on it.
    StatCalculator.setContextProvider(() => ({ characterCount: 4, level: 3 }));
    // markup that a drawn text must not show
    const markup = /%|£|¤|\[(subLine|lineBreak|conditionalStart|newLine|\/?[crs]\])/;
    // Walks the drawn tree and gathers its texts in order. A node may have a list of children, a
    // single child or neither, and the last case ends the recursion.
    const textsOf = (n: LineNode): string[] => {
      const own = n.kind === "text" || n.kind === "shimmer" ? [n.text] : [];
      const below = "children" in n ? n.children.flatMap(textsOf) : "child" in n ? textsOf(n.child) : [];
      return [...own, ...below];
    };
    const draw = (
      where: [string, string],
      lines: readonly string[],
      monster: LineMonster,
      alignment: LineAlignment,
      o: { darkText?: boolean; applyStats?: boolean } = {},
    ) => {
      // Errors become findings with their place, so one line that cannot be drawn does not hide
      // the results for the others.
      try {
        const drawn = LineBuilder.createLines(
          lines,
          o.darkText ?? false,
          o.applyStats ?? false,
          true,
          monster,
          alignment,
          1,
          true,
        );
        // The pattern has no global flag, so `test` keeps no position between calls and can be
        // used on one text after another.
        const shown = textsOf(drawn).filter((t) => markup.test(t));
        if (shown.length > 0) p.add(...where, `shows markup: ${shown.map(q).join(", ")}`);
      } catch (e) {
        p.add(...where, `cannot be drawn: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    // The smallest monster the renderer's type asks for: active, on its turn and without standees.
    // A new object is made for each drawing, so nothing carries over.
    const entryOf = (type: MonsterModel, level: number): LineMonster => ({
      type,
      level: { value: level },
      isActive: true,
      monsterInstances: [],
      turnState: { value: TurnsState.current },
    });
    for (const style of [Style.duskwold, Style.brackwold]) {
      getIt.get(Settings).style.value = style;
      for (const [edition, c] of s.campaigns) {
        c.monsterAbilities.forEach((d, i) => {
          // One monster type stands for all users of the deck, the first in the map. A deck that
          // no type uses is not drawn, because a card needs a monster to take its stats from.
          const type = [...s.monsters.values()].find((m) => m.deck === d.name);
          if (!type) return;
          for (const card of d.cards) {
            // A type with fewer than eight levels is drawn at the levels it has; the shortfall
            // itself is reported by the test of levels.
            for (const level of levels.filter((l) => l < type.levels.length)) {
              for (const applyStats of [true, false]) {
                const where: [string, string] = [
                  fileOf(edition),
                  `monsterAbilities[${i}] card ${card.nr} (${Style[style]}, ${q(type.name)} level ${level})`,
                ];
                draw(where, card.lines, entryOf(type, level), "center", { applyStats });
              }
            }
          }
        });
        for (const [name, type] of c.monsters) {
          for (const [rank, stats] of ranks(type)) {
            // Takes the level out of the key that `ranks` made: `levels[3].elite` gives 3. The
            // match cannot fail while each key holds its index.
            const at = Number(/\d+/.exec(rank)![0]);
            const key = (part: string): [string, string] => [
              fileOf(edition),
              `monsters[${q(name)}].${rank}.${part} (${Style[style]})`,
            ];
            const monster = entryOf(type, at);
            if (rank.endsWith(".normal")) draw(key("attributes"), stats.attributes, monster, "end", { darkText: true });
            else draw(key("attributes"), stats.attributes, monster, "start");
            // Normal and elite ranks are done after their attributes. What follows is for bosses,
            // whose key has no rank at the end: the attributes once more in dark text, then both
            // specials with and without stats applied.
            if (rank.endsWith(".normal") || rank.endsWith(".elite")) continue;
            draw(key("attributes"), stats.attributes, monster, "start", { darkText: true });
            for (const applyStats of [true, false]) {
              draw(key("special1"), stats.special1, monster, "start", { applyStats });
              draw(key("special2"), stats.special2, monster, "start", { applyStats });
            }
          }
        }
      }
    }
    expect([...new Set(p.list)]).toEqual([]);
  });

  it("puts the flank watch's Fouled Quarrel in the deck of a monster of that scenario", async () => {
    const s = await shipped();
    // The assertion relies on the scenario being there; if no name contains this text, taking the
    // pair apart throws and the test fails at this line.
    const [name, scenario] = [...s.campaigns.get("Duskwold")!.scenarios].find(([n]) =>
      n.includes("Pennant Pike: Flank Watch"),
    )!;
    const types = [...scenario.monsters, ...(scenario.roomMonsterData ?? []).map((d) => d.name)];
    // Looks for `Scout` within the deck's name, among the types the scenario lists and those its
    // first room places. Types that come with its sections are not considered.
    const scoutDecks = types.map((t) => s.monsters.get(t)!.deck).filter((d) => d.includes("Scout"));
    expect(scoutDecks, name).not.toEqual([]);
    // Only the first deck found is searched for the card, so the order of the scenario's monster
    // list matters when it has several such decks.
    expect(s.decks.get(scoutDecks[0]!)!.cards.some((card) => card.title === "Fouled Quarrel")).toBe(true);
  });
  it("writes every line of the ability cards and stat cards in the rules' words", async () => {
    const s = await shipped();
    const p = new Problems();
    // Names of all editions are accepted here; the next test narrows this down to the edition that
    // holds the line.
    const names = typeNames(s.monsters.values());
    for (const { edition, key, line } of textLines(s)) {
      const strange = wordsOf(line, names).filter((w) => !allRuleWords.has(w.toLowerCase()));
      if (strange.length > 0) p.add(fileOf(edition), key, `${q(line)}: no rule word ${strange.map(q).join(", ")}`);
      // the card reads a signed number after an icon as that icon's value and shows it without its sign
      if (/^\*(?!>)/.test(line) && /%[^%]+%[^%]*\s[+-]\d/.test(line)) {
        // `*%heal% +2` is reported and `*+2 %heal%` passes, since in the second the signed number
        // stands before the icon.
        p.add(fileOf(edition), key, `${q(line)}: a signed value after an icon loses its sign; write it first`);
      }
    }
    expect([...new Set(p.list)]).toEqual([]);
  });

  it("names in card texts only monster types of the edition, by their whole names", async () => {
    const s = await shipped();
    const p = new Problems();
    for (const { edition, key, line } of textLines(s)) {
      // With only this edition's names cut out, the name of another edition's type stays in the
      // line and is found by its capital letter. A shortened name stays as well, because only
      // whole names are removed.
      const own = typeNames(s.campaigns.get(edition)!.monsters.values());
      // what stands there in capitals and is no rule word, once the edition's names are out, names nothing of it
      const named = wordsOf(line, own).filter((w) => /^[A-Z][a-z]/.test(w) && !allRuleWords.has(w.toLowerCase()));
      // A capital alone is no finding: `Each` at the start of a line is looked up as `each` and
      // passes as a rule word.
      if (named.length > 0)
        p.add(fileOf(edition), key, `${q(line)}: ${q(named.join(" "))} is no monster type of ${q(edition)}`);
    }
    expect([...new Set(p.list)]).toEqual([]);
  });

  it("keeps every behaviour line to three decks at most and gives every deck three cards of its own", async () => {
    const s = await shipped();
    const p = new Problems();
    // Behaviour line to the names of the decks that hold it. As these are sets, a line on several
    // cards of one deck counts as one deck.
    const decksOf = new Map<string, Set<string>>();
    const decks = [...s.campaigns].flatMap(([edition, c]) => c.monsterAbilities.map((d, i) => ({ edition, d, i })));
    for (const { d } of decks) {
      for (const line of d.cards.flatMap((card) => card.lines).filter(isBehaviour)) {
        // Leading layout marks are cut off so that the same sentence in another style or size
        // counts as the same line. The check for cards of their own below must cut them in the
        // same way, or its lookup would find nothing.
        const key = line.replace(/^[!*^>]+/, "");
        decksOf.set(key, (decksOf.get(key) ?? new Set()).add(d.name));
      }
    }
    for (const [line, names] of decksOf) {
      if (names.size > 3) p.add("decks", q(line), `stands in ${names.size} decks: ${[...names].join(", ")}`);
    }
    for (const { edition, d, i } of decks) {
      // A card counts as the deck's own when at least one of its behaviour lines stands in no
      // other deck. The lookup cannot miss, because the loop above entered each behaviour line of
      // these same decks. Its other lines may be shared.
      const own = d.cards.filter((card) =>
        card.lines.some((l) => isBehaviour(l) && decksOf.get(l.replace(/^[!*^>]+/, ""))!.size === 1),
      );
      if (own.length < 3) {
        p.add(
          fileOf(edition),
          `monsterAbilities[${i}] (${q(d.name)})`,
          `${own.length} cards of its own behaviour, 3 wanted`,
        );
      }
    }
    expect(p.list).toEqual([]);
  });

  it("makes every elite differ from its normal in move, attack, range or an attribute at every level", async () => {
    const s = await shipped();
    const p = new Problems();
    const value = (v: IntOrFormula, characterCount: number, level: number) =>
      StatCalculator.calculateFormula(v, { characterCount, level });
    for (const [edition, c] of s.campaigns) {
      for (const [name, m] of c.monsters) {
        m.levels.forEach((l, level) => {
          const [n, e] = [l.normal, l.elite];
          // Levels without both ranks have nothing to compare; this passes over bosses, and for
          // other types the test of ranks reports the gap.
          if (!n || !e) return;
          // The difference must show for every party size: attack `C` against a fixed 3 differs
          // for two and four characters but not for three, so that alone is not enough. Attributes
          // are compared as text, so the same ones in another order count as different.
          const differs = characterCounts.every(
            (cc) =>
              value(n.move, cc, level) !== value(e.move, cc, level) ||
              value(n.attack, cc, level) !== value(e.attack, cc, level) ||
              n.range !== e.range ||
              JSON.stringify(n.attributes) !== JSON.stringify(e.attributes),
          );
          if (!differs)
            p.add(fileOf(edition), `monsters[${q(name)}].levels[${level}]`, "the elite differs only in health");
        });
      }
    }
    expect(p.list).toEqual([]);
  });

  it("stands no two condition or element icons on grounds of one shape and one colour", () => {
    // Builds one entry for each look an icon has: the old one for every name, the new one only
    // where there is such a version. Names without a ground drop out, as the empty list vanishes
    // in `flatMap`.
    const icons = [...conditionNames, ...elementNames].flatMap((name) =>
      (["old", "new"] as IconLook[])
        .filter((look) => look === "old" || hasDWVersion(name))
        .flatMap((look) => {
          const ground = iconGround(name, look);
          return ground ? [{ name, look, ...ground }] : [];
        }),
    );
    // the levels of one condition share its ground and are told apart by their pips
    const base = (name: string) => name.replace(/[2-4]$/, "");
    const p: string[] = [];
    icons.forEach((a, i) => {
      for (const b of icons.slice(i + 1)) {
        // The old and new look of one icon also share a base name and are not compared with each
        // other. Different shapes are enough to tell two icons apart, whatever their colours.
        if (base(a.name) === base(b.name) || a.shape !== b.shape) continue;
        const [x, y] = [lab(a.colour), lab(b.colour)];
        // The straight-line distance in Lab space, where equal steps look roughly equal to the
        // eye; the same sum over red, green and blue would not follow what is seen as closely.
        const distance = Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
        if (distance < sameColour) {
          p.push(
            `${a.name} (${a.look}) and ${b.name} (${b.look}): both ${a.shape}s, ${a.colour} and ${b.colour} ${distance.toFixed(1)} apart`,
          );
        }
      }
    });
    expect(p).toEqual([]);
  });
});
