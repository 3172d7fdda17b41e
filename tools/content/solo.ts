// "Solo": one scenario for each class, fought by that class alone with monsters of its own edition.
// Names read "#N Class: Title"; N is 1 to 19 or 37 to 56 for first-edition classes, so the rules
// count those scenarios as first edition, and lies outside those ranges for every other class.
import type { Counts, EditionSpec, Rule, ScenarioSpec } from "./builders";
import { escort, objective, timer } from "./builders";

/**
 * The short form in which the tables below are written; solo turns each entry into a full scenario
 * and fills in what is the same for all of them, such as the loot.
 */
interface SoloSpec {
  /**
   * Has to be unique over both tables, because it becomes the scenario's number and the name of
   * its first room.
   */
  nr: number;
  /**
   * Goes into the title as text and isn't checked against the editions, so it must be spelled like
   * the class entry there.
   */
  cls: string;
  title: string;
  /** Monster name to normal and elite standees (the same for any number of characters). */
  room: { [monster: string]: [number, number] };
  /**
   * A room behind the first, in the same [normal, elite] form; without it the scenario has one
   * room.
   */
  second?: { [monster: string]: [number, number] };
  /**
   * Has an effect only together with second, as the heading of that room's section.
   */
  secondTitle?: string;
  special?: Rule[];
  message: string;
}

/**
 * Builds the first room, adds the second if there is one, and wraps both in the scenario. It reads
 * its entry without changing it.
 */
const solo = (s: SoloSpec): ScenarioSpec => {
  // Spreads a pair over the six counts, normal first: { "Bog Lurker": [2, 1] } becomes [2, 2, 2,
  // 1, 1, 1]. The cast is needed because TypeScript would otherwise infer a plain number array,
  // not the fixed-length Counts.
  const counts = (r: { [m: string]: [number, number] }): { [m: string]: Counts } =>
    Object.fromEntries(Object.entries(r).map(([m, [n, e]]) => [m, [n, n, n, e, e, e] as Counts]));
  const nr = String(s.nr);
  // The explicit type matters for the push below: inferred from this first element alone, the
  // array type would have no section property.
  const rooms: ScenarioSpec["rooms"] = [{ name: nr, monsters: counts(s.room) }];
  if (s.second) {
    // For Hushcaller this adds room 2.1 with the section The Echo. The fallback heading applies
    // when secondTitle is absent; an empty string would be kept, since ?? replaces just null and
    // undefined.
    rooms.push({ name: `${nr}.1`, monsters: counts(s.second), section: { title: s.secondTitle ?? "The Last Door" } });
  }
  // The title joins class and name, as in Herd Warden: The Lost Calf; the number stays out of it
  // and travels in nr. The monster list comes from the first room's keys, and special stays
  // undefined for entries without rules.
  return {
    nr,
    title: `${s.cls}: ${s.title}`,
    monsters: Object.keys(s.room),
    special: s.special,
    loot: { coin: 6, lumber: 1, hide: 1, metal: 1 },
    message: s.message,
    rooms,
  };
};

/**
 * What makes an entry count as first edition is its number, not its place in this table, so new
 * ones need a free number from 7 to 19 or 38 to 56.
 */
const firstEdition: SoloSpec[] = [
  {
    nr: 1,
    cls: "Herd Warden",
    title: "The Lost Calf",
    room: { "Bog Lurker": [2, 1] },
    special: [escort("Lost Calf", 4, { init: 80 })],
    message: "Bring the calf home. The bear fights beside you.",
  },
  {
    nr: 2,
    cls: "Hushcaller",
    title: "A Voice Like Yours",
    room: { "Pale Revenant": [1, 1] },
    second: { "Hollow Echo": [1, 0] },
    secondTitle: "The Echo",
    message: "Something below answers in your own voice.",
  },
  {
    nr: 3,
    cls: "Omenreader",
    title: "Ill Tidings",
    room: { "Hollow Acolyte": [2, 1], "Dusk Moth": [1, 0] },
    message: "The omens said you would come alone.",
  },
  {
    nr: 4,
    cls: "Thornblade",
    title: "Thicket of Knives",
    room: { "Reedmarsh Scout": [2, 1] },
    message: "Cut your way through before the scouts surround you.",
  },
  {
    nr: 5,
    cls: "Lanternwright",
    title: "Light in the Barrow",
    room: { Gravewight: [1, 1], "Ash Gnawer": [2, 0] },
    message: "Keep your lamps lit and the dead stay slow.",
  },
  {
    nr: 6,
    cls: "Gravetender",
    title: "The Restless Plot",
    room: { Gravewight: [2, 1] },
    special: [objective("Family Tomb", 8)],
    message: "Tend the Family Tomb while its dead climb out.",
  },
  {
    nr: 37,
    cls: "Cinderfist",
    title: "Ashes to Ashes",
    room: { "Tallow Rat": [2, 1], "Crypt Sentinel": [1, 0] },
    message: "Burn out the warren. Do not let the sentinel reach you.",
  },
];

/**
 * The numbers run from 20 to 36 without a gap and go on at 57, skipping the first-edition range
 * between; the next free one is 64. Hearthguard's timer names the room 24.1 spawn, which is added
 * further down under exactly that name.
 */
const otherEditions: SoloSpec[] = [
  {
    nr: 20,
    cls: "Glasshymn",
    title: "The Singing Ice",
    room: { "Ice Mote": [2, 1], Frostwing: [1, 0] },
    message: "Every note you sing cracks the ice a little more.",
  },
  {
    nr: 21,
    cls: "Antlerborn",
    title: "Trial of Horns",
    room: { "Antler Guard": [2, 1] },
    message: "Win the trial of horns.",
  },
  { nr: 22, cls: "Spearwife", title: "The Long Throw", room: { Huntsman: [2, 1] }, message: "Outshoot the huntsmen." },
  {
    nr: 23,
    cls: "Rimeweaver",
    title: "Threads of Frost",
    room: { "Stag Cultist": [1, 1], "Ice Mote": [2, 0] },
    message: "The cultists unpick your weaving.",
  },
  {
    nr: 24,
    cls: "Hearthguard",
    title: "Hold the Hearth",
    room: { "Rime Wolf": [2, 1] },
    special: [timer([3], "More wolves come howling.", { name: "24.1 spawn" })],
    message: "Hold the hearth until dawn; more wolves come in round 3.",
  },
  {
    nr: 25,
    cls: "Moonfang",
    title: "Under Two Moons",
    room: { "Ridge Lynx": [2, 1] },
    message: "The lynxes hunt by the light of both moons.",
  },
  {
    nr: 26,
    cls: "Coldember",
    title: "Fire Under Ice",
    room: { Tidecaller: [1, 1], Mudskipper: [2, 0] },
    message: "Melt the tidecaller's ice.",
  },
  {
    nr: 27,
    cls: "Tidebinder",
    title: "The Turning Tide",
    room: { Eelhound: [2, 1] },
    message: "Bind the tide before it drowns you.",
  },
  {
    nr: 28,
    cls: "Saltblade",
    title: "Cutlass Duel",
    room: { "Brine Cutthroat": [2, 1] },
    message: "Duel the cutthroats one by one.",
  },
  {
    nr: 29,
    cls: "Wrecker",
    title: "Breaking the Dredge",
    room: { "Dredge Golem": [1, 1] },
    message: "Break the golem apart.",
  },
  {
    nr: 30,
    cls: "Gullspeaker",
    title: "The Screaming Rock",
    room: { Saltwing: [2, 1] },
    message: "Calm the flock or scatter it.",
  },
  {
    nr: 31,
    cls: "Mistveil",
    title: "Nobody Saw You",
    room: { "Harpoon Gunner": [2, 1] },
    message: "Pass the gunners unseen.",
  },
  {
    nr: 32,
    cls: "Duskhelm",
    title: "The Helm's Weight",
    room: { Mirewight: [2, 1] },
    message: "Stand your ground in the mire.",
  },
  {
    nr: 33,
    cls: "Dawnkeeper",
    title: "First Light",
    room: { "Candle Wisp": [2, 1] },
    message: "Keep the dawn fire alight.",
  },
  {
    nr: 34,
    cls: "Ravenwright",
    title: "Black Feathers",
    room: { "Grave Sentry": [1, 1] },
    message: "Your ravens see what the sentries hide.",
  },
  {
    nr: 35,
    cls: "Tinkerwick",
    title: "Wind-Up",
    room: { "Larder Mouse": [2, 1] },
    message: "Wind up your beetles and clear the pantry.",
  },
  {
    nr: 36,
    cls: "Brambleknight",
    title: "The Thorn Hedge",
    room: { "Garden Slug": [2, 1] },
    message: "Keep the slugs out of the hedge.",
  },
  {
    nr: 57,
    cls: "Bogstrider",
    title: "Red Water",
    room: { "Husk Thrall": [2, 1] },
    message: "Wade through the red water.",
  },
  {
    nr: 58,
    cls: "Scarletwise",
    title: "The Quiet Harvest",
    room: { "Scarlet Moth": [2, 1] },
    message: "Harvest before the moths do.",
  },
  {
    nr: 59,
    cls: "Edgecloud",
    title: "Above the Storm",
    room: { "Ember Drake": [1, 1] },
    message: "Climb above the storm.",
  },
  {
    nr: 60,
    cls: "Crestbreaker",
    title: "The Shattered Crest",
    room: { "Ash Knight": [1, 1] },
    message: "Break the knight's crest.",
  },
  { nr: 61, cls: "Emberlass", title: "Kindling", room: { "Cinder Imp": [2, 1] }, message: "Kindle the beacon." },
  {
    nr: 62,
    cls: "Threefold",
    title: "Three Against One",
    room: { "Knell Hound": [1, 1] },
    second: { "Triune Shade": [1, 0] },
    secondTitle: "The Shade",
    message: "The shade has all three of your faces.",
  },
  {
    nr: 63,
    cls: "Knellwright",
    title: "The Iron Bell",
    room: { "Iron Votary": [1, 1] },
    message: "Ring the bell before the votaries stop you.",
  },
];

/**
 * First-edition entries come first, in table order. The statement after this one looks up
 * Hearthguard by the string "24", so it has to run after the mapping, and it would throw while the
 * module loads if that entry were removed or renumbered.
 */
const scenarios = [...firstEdition, ...otherEditions].map(solo);
// Hearthguard's wolves arrive from a room of their own.
scenarios.find((s) => s.nr === "24")!.rooms.push({ name: "24.1 spawn", monsters: { "Rime Wolf": [1, 1, 1, 0, 0, 0] } });

/**
 * Decks, monsters and classes are empty because the rooms refer by name to monsters that other
 * editions define, such as Mirewight in Duskwold 2nd Edition.
 */
export const soloEdition: EditionSpec = { edition: "Solo", decks: [], monsters: [], classes: [], scenarios };
