// "Duskwold", the first edition: fen country of barrows, drowned roads and lantern-lit chapels.
import {
  allies,
  allyDeck,
  boss,
  deck,
  healthRow,
  levelAdjust,
  normalElite,
  objective,
  escort,
  randomSections,
  resetRound,
  timer,
  type EditionSpec,
} from "./builders";
import {
  archer,
  beast,
  brute,
  caster,
  flyer,
  guard,
  pick,
  revenant,
  scout,
  swarm,
  switchRank,
  tyrant,
} from "./card_templates";

/**
 * Both bosses build on this list. Ashen Prelate takes it as it stands, by reference, while Hollow
 * Echo spreads it into a new list and adds "curse", which makes seven names. A name added here
 * therefore reaches both bosses, and one removed is lost to both. Adding "curse" here would give
 * it to the Prelate and put it twice in the Echo's list. Do not change the array in place after
 * load: the Prelate's entry would follow, but the Echo's copy would not.
 */
const bossImmunities = ["wound", "poison", "stun", "disarm", "immobilize", "muddle"];

/**
 * Entries refer to each other by plain strings. A monster's `deck` is a deck's name, often not its
 * own: Hollow Acolyte draws from "Acolyte", Ash Gnawer from "Gnawers", and both wights share
 * "Gravewight". Rooms use a monster's `name`, not its `display`, and a timer's `name` repeats a
 * room name such as "3.2 spawn". Some card texts also name monsters, so a rename has to be
 * followed through all of these. The digit strings in `attr` are eight characters long; keep that
 * length in new ones. The helper calls run as the module loads, so an error thrown in one stops
 * the import.
 */
export const duskwold: EditionSpec = {
  edition: "Duskwold",
  decks: [
    deck({
      name: "Gravewight",
      base: brute,
      params: { e: "dark", u: "dark", c: "wound", c2: "muddle" },
      own: [
        { init: 62, lines: ["%move% +0", "%attack% +1", "^%pull% 1", "*A foe it pulls gains %muddle%"] },
        { init: 44, lines: ["%move% +1", "%attack% +0", "*It moves toward the foe", "*with the most conditions"] },
        { init: 27, lines: ["%attack% +1", "^all adjacent foes", "*If %dark% is full, it heals 2"] },
      ],
    }),
    deck({
      name: "Bog Lurker",
      base: beast,
      params: { e: "earth", u: "ice", c: "poison", c2: "immobilize" },
      own: [
        { init: 28, lines: ["%move% +2", "%attack% +0", "^%immobilize%", "*It attacks a foe in water first"] },
        { init: 53, lines: ["%move% +1", "%attack% +1", "^%poison%", "*It ends its move in water if it can"] },
        { init: 70, lines: ["%retaliate% 1", "*....", "%attack% +1", "*It attacks a foe with", "*%immobilize% first"] },
      ],
    }),
    deck({
      name: "Reedmarsh Scout",
      base: scout,
      params: { e: "air", u: "earth", c: "poison", c2: "muddle" },
      own: [
        {
          init: 50,
          title: "Fouled Quarrel",
          shuffle: true,
          lines: [
            "%attack% +1",
            "%range% 4",
            "^%poison%",
            "^%muddle%",
            "*The target suffers 1 damage",
            "*at the end of its next turn",
          ],
        },
        {
          init: 33,
          lines: ["%move% +2", "%attack% +0", "%range% 3", "*It moves away from foes", "*before it attacks"],
        },
        { init: 61, lines: ["%move% +1", "%attack% +1", "%range% 2", "*It attacks a foe with %poison% first"] },
      ],
    }),
    deck({
      name: "Lantern Archer",
      base: archer,
      params: { e: "light", u: "light", c: "wound", c2: "immobilize" },
      own: [
        { init: 47, lines: ["%attack% +0", "%range% +1", "^%target% 2", "*+1 %range% if %light% is full"] },
        { init: 58, lines: ["%move% -1", "%attack% +1", "%range% +0", "*It attacks the farthest foe in range"] },
        {
          init: 24,
          lines: [
            "%move% +1",
            "%attack% +0",
            "%range% +0",
            "^%wound%",
            "*It ends its move 3 or more",
            "*hexes from every foe",
          ],
        },
      ],
    }),
    deck({
      name: "Acolyte",
      base: caster,
      params: { e: "dark", u: "light", c: "curse", c2: "muddle" },
      own: [
        {
          init: 58,
          lines: ["%attack% +0", "%range% +0", "^%curse%", "*It targets the foe with", "*the least health first"],
        },
        { init: 35, lines: ["%heal% 2", "^%range% 3", "*It heals the ally with", "*the least health"] },
        {
          init: 81,
          lines: ["%move% +1", "%attack% +0", "%range% +1", "*It moves to a hex farthest", "*from foes, then attacks"],
        },
        ...pick(caster, { e: "dark", u: "light", c: "curse", c2: "muddle" }, 3),
      ],
    }),
    deck({
      name: "Pale Revenant",
      base: revenant,
      params: { e: "ice", u: "dark", c: "wound", c2: "stun" },
      own: [
        { init: 69, lines: ["%move% +1", "%attack% +1", "^%stun%", ...switchRank] },
        ...pick(revenant, { e: "ice", u: "dark", c: "wound", c2: "stun" }, 0, 5, 6, 7),
      ],
    }),
    deck({
      name: "Gnawers",
      base: swarm,
      params: { e: "fire", u: "dark", c: "poison", c2: "wound" },
      own: [
        {
          init: 30,
          lines: ["%move% +1", "%attack% +0", "^%wound%", "*Then it moves 2 hexes", "*away from the target"],
        },
        {
          init: 50,
          lines: ["%move% +1", "%attack% -1", "*+1 %attack% for each Ash Gnawer", "*adjacent to the target"],
        },
        { init: 66, lines: ["%move% +0", "%attack% +0", "*If %fire% is full, the target", "*also gains %wound%"] },
      ],
    }),
    deck({
      name: "Tallow Rat",
      base: beast,
      params: { e: "fire", u: "fire", c: "wound", c2: "poison" },
      own: [
        {
          init: 54,
          lines: ["%move% +1", "%attack% +1", "^%wound%", "*It creates %fire% if the", "*target suffers damage"],
        },
        { init: 19, lines: ["%move% +2", "%attack% +0", "*It moves to the foe with", "*the fewest allies next to it"] },
        {
          init: 88,
          lines: ["%move% +0", "%attack% +0", "^%target% 2", "*If %fire% is full, both", "*targets gain %poison%"],
        },
      ],
    }),
    deck({
      name: "Dusk Moth",
      base: flyer,
      params: { e: "air", u: "dark", c: "muddle", c2: "disarm" },
      own: [
        { init: 22, lines: ["%move% +2", "%attack% +0", "^%target% 2", "*It targets foes without %muddle% first"] },
        { init: 37, lines: ["%move% +1", "%attack% +1", "*Then it moves back to the hex", "*it started its turn in"] },
        {
          init: 64,
          lines: ["%move% +0", "%attack% -1", "%range% 2", "^%disarm%", "*If %dark% is full, it gains %shield% 1"],
        },
      ],
    }),
    deck({
      name: "Sentinel",
      base: guard,
      params: { e: "earth", u: "earth", c: "disarm", c2: "immobilize" },
      own: [
        { init: 8, lines: ["%shield% 2", "%retaliate% 2", "*It does not move this round"] },
        {
          init: 30,
          lines: ["%move% +1", "%attack% +0", "*It ends its move next to", "*the ally with the least health"],
        },
        {
          init: 55,
          lines: ["%attack% +1", "^%disarm%", "*A foe that moves next to it", "*this round gains %immobilize%"],
        },
      ],
    }),
    deck({
      name: "Barrow Knight",
      base: brute,
      params: { e: "dark", u: "earth", c: "wound", c2: "disarm" },
      own: [
        {
          init: 42,
          lines: [
            "%move% +0",
            "%attack% +1",
            "^all adjacent foes",
            "*It moves to the hex with",
            "*the most foes next to it",
          ],
        },
        { init: 20, lines: ["%shield% 2", "*It gives|%shield% 1 to each", "*adjacent ally this round"] },
        { init: 67, lines: ["%move% +1", "%attack% +2", "^%disarm%", "*It attacks the foe that", "*attacked it last"] },
      ],
    }),
    deck({
      name: "Dusk Tyrant",
      base: tyrant,
      params: { e: "dark", u: "fire", c: "wound", c2: "curse" },
      own: [
        { init: 58, lines: ["%attack% +0", "%range% +1", "^%curse%", "*It targets the foe farthest", "*from it"] },
        { init: 33, lines: ["Special 1", "*+2 %attack% if %fire% is full"] },
        {
          init: 77,
          lines: ["%move% +1", "%heal% 2", "^Self", "*It moves next to the nearest", "*Hollow Acolyte first"],
        },
      ],
    }),
    deck({
      name: "Hollow Echo",
      base: tyrant,
      params: { e: "air", u: "dark", c: "muddle", c2: "stun" },
      own: [
        {
          init: 46,
          lines: ["%move% +2", "%attack% -1", "^%muddle%", "*It attacks the foe with", "*the highest initiative"],
        },
        { init: 15, lines: ["Special 1", "*Then it moves next to the foe", "*it attacked"] },
        {
          init: 83,
          lines: ["%retaliate% 2", "*....", "Special 2", "*If %air% is full, the target", "*also gains %stun%"],
        },
      ],
    }),
  ],
  monsters: [
    {
      name: "Gravewight",
      deck: "Gravewight",
      count: 6,
      levels: normalElite({
        normal: { hp: [7, 18], mv: 1, at: [3, 6] },
        elite: { hp: [11, 27], mv: 1, at: [4, 8], attr: [["shield", "00011122"]] },
      }),
    },
    {
      name: "Bell Ringer Wight",
      display: "Bell-Ringer Wight",
      hidden: true,
      deck: "Gravewight",
      count: 2,
      levels: normalElite({
        normal: {
          hp: [9, 21],
          mv: 1,
          at: [2, 5],
          attr: [
            ["*Attackers gain", "11111111"],
            ["*Disadvantage", "11111111"],
          ],
        },
        elite: { hp: [13, 30], mv: 1, at: [3, 7] },
      }),
    },
    {
      name: "Bog Lurker",
      deck: "Bog Lurker",
      count: 6,
      levels: normalElite({
        normal: { hp: [5, 13], mv: 3, at: [2, 5], attr: [["poison", "00001111"]] },
        elite: {
          hp: [8, 20],
          mv: 3,
          at: [3, 6],
          attr: [
            ["poison", "11111111"],
            ["retaliate", "00001112"],
          ],
        },
      }),
    },
    {
      name: "Reedmarsh Scout",
      deck: "Reedmarsh Scout",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 10], mv: 3, at: [1, 4], attr: [["poison", "00000111"]] },
        elite: { hp: [6, 15], mv: 4, at: [2, 5], attr: [["poison", "00111111"]] },
      }),
    },
    {
      name: "Lantern Archer",
      deck: "Lantern Archer",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 11], mv: 2, at: [2, 5], rg: [3, 3, 3, 3, 4, 4, 4, 4] },
        elite: { hp: [6, 16], mv: 2, at: [3, 6], rg: [4, 4, 4, 4, 5, 5, 5, 5], attr: [["target", "00002222"]] },
      }),
    },
    {
      name: "Hollow Acolyte",
      deck: "Acolyte",
      count: 4,
      levels: normalElite({
        normal: { hp: [4, 9], mv: 2, at: [2, 4], rg: 3 },
        elite: {
          hp: [7, 15],
          mv: 2,
          at: [3, 5],
          rg: 4,
          attr: [
            ["muddle", "00111111"],
            ["shield", "00000011"],
          ],
        },
      }),
    },
    {
      name: "Pale Revenant",
      deck: "Pale Revenant",
      count: 4,
      levels: normalElite({
        normal: { hp: [6, 14], mv: 2, at: [2, 5] },
        elite: { hp: [9, 22], mv: 3, at: [3, 7], attr: [["pierce", "11222233"]], imm: ["poison"] },
      }),
    },
    {
      name: "Ash Gnawer",
      deck: "Gnawers",
      count: 8,
      levels: normalElite({
        normal: { hp: [2, 7], mv: 3, at: [1, 3] },
        elite: { hp: [4, 11], mv: 4, at: [2, 4], attr: [["poison", "00011111"]] },
      }),
    },
    {
      name: "Tallow Rat",
      deck: "Tallow Rat",
      count: 6,
      levels: normalElite({
        normal: { hp: (l) => `C+${1 + l}`, mv: 2, at: [1, 4] },
        elite: { hp: (l) => `C*2+${1 + l}`, mv: 3, at: [2, 5], attr: [["wound", "00001111"]] },
      }),
    },
    {
      name: "Dusk Moth",
      deck: "Dusk Moth",
      flying: true,
      count: 6,
      levels: normalElite({
        normal: { hp: [3, 8], mv: 4, at: [1, 4] },
        elite: { hp: [5, 12], mv: 5, at: [2, 5], attr: [["muddle", "11111111"]] },
      }),
    },
    {
      name: "Crypt Sentinel",
      deck: "Sentinel",
      count: 4,
      levels: normalElite({
        normal: { hp: [6, 15], mv: 1, at: [2, 5], attr: [["shield", "11112222"]], imm: ["curse", "poison"] },
        elite: {
          hp: [9, 22],
          mv: 1,
          at: [3, 6],
          attr: [
            ["shield", "11222333"],
            ["retaliate", "00011122"],
          ],
        },
      }),
    },
    {
      name: "Barrow Knight",
      deck: "Barrow Knight",
      count: 4,
      levels: normalElite({
        normal: { hp: [8, 17], mv: 2, at: [3, 6], attr: [["retaliate", "00001111"]] },
        elite: { hp: [12, 26], mv: 2, at: [4, 7], attr: [["retaliate", "11112222"]], imm: ["wound"] },
      }),
    },
    {
      name: "Ashen Prelate",
      display: "The Ashen Prelate",
      deck: "Dusk Tyrant",
      count: 1,
      levels: boss({
        // The lower-case `l` is worked out here, while the capitals C and L stay in the string as
        // letters. The factor starts at 8 and grows by 2 with each step of `l`: 0 gives "C*8+L", 3
        // gives "C*14+L" and 7 gives "C*22+L". With C at 2 and L at 3, the middle one comes to 31.
        // Keep the sum inside the braces: written outside them, "8+2*3" would land in the text
        // without brackets, and C would multiply just the 8.
        hp: (l) => `C*${8 + 2 * l}+L`,
        mv: 2,
        at: [3, 7],
        rg: 3,
        imm: bossImmunities,
        // These are the lines that "Special 1" stands for on the cards of the Dusk Tyrant deck.
        // The function ignores the level, so the text is the same throughout, and growth comes
        // from the stats that the signed values build on. The deck's own card 33 adds +2 attack
        // when %fire% is full, which with the +1 here makes +3, so that card relies on an attack
        // staying in this list. %curse% is written out: changing the deck's parameters does not
        // change it here.
        special1: () => ["%attack% +1", "%range% +0", "^%curse%"],
        // The heal grows by one for every second level. Levels 0 and 1 give 2, levels 2 and 3 give
        // 3, and level 7 gives 5. Without the rounding, level 3 would print 3.5. "^Self" has to
        // stay right behind the heal, because it names who is healed. The summon is plain card
        // text, so nothing here ties it to the Hollow Acolyte entry, and a rename must be made by
        // hand. Pool card 68 puts a heal of 2 after "Special 2": at level 4 that is 4 from here
        // and 2 from the card, 6 together.
        special2: (l) => ["*Summon a normal Hollow Acolyte", `%heal% ${2 + Math.floor(l / 2)}`, "^Self"],
      }),
    },
    {
      name: "Hollow Echo",
      deck: "Hollow Echo",
      count: 1,
      levels: boss({
        // This returns a name instead of a formula, and the same one at each level. It is spelled
        // exactly like the class "Hushcaller" in `classes` further down, and scenario 7 tells the
        // players that the echo takes that class's strength. Nothing in this module checks the
        // link, so renaming the class means changing this string as well. The Prelate's entry
        // differs here: it builds its text from the level and leaves C and L in it.
        hp: () => "Hushcaller",
        mv: 3,
        at: [2, 6],
        attr: [["retaliate", "11112222"]],
        imm: [...bossImmunities, "curse"],
        // There is no range line, unlike in the Prelate's first special, so this adds no range to
        // the attack. "^%target% 2" belongs to the attack above it and must follow it. The deck's
        // own card 15 plays this special and then moves the boss next to the foe "it attacked", so
        // the list has to keep an attack for that card to make sense. The text does not depend on
        // the level.
        special1: () => ["%attack% +1", "^%target% 2"],
        // The order is the order of play: the move brings the boss to its foe before it attacks.
        // The deck's own card 83 plays this special and then lets "the target" gain %stun% if
        // %air% is full, which needs the attack line here. Pool card 6 has a "%move% +2" of its
        // own before "Special 2", so with a move of 3 the boss can go 5 hexes, then 5 more, and
        // then attack. Like the first special, the text is the same at each level.
        special2: () => ["%move% +2", "%attack% +0"],
      }),
    },
  ],
  classes: [
    {
      name: "Herd Warden",
      health: healthRow(8, 1, [3, 6]),
      color: "ff6b8e23",
      colorSecondary: "ff3d5214",
      summons: { Bear: { health: 10, move: 3, attack: 2, gfx: "warden", standees: 1 } },
    },
    { name: "Hushcaller", health: healthRow(6, 1), color: "ff4b5d8a" },
    { name: "Omenreader", hidden: true, health: healthRow(6, 1, [4, 8]), color: "ff7d3c98" },
    { name: "Thornblade", health: healthRow(10, 2), color: "ffa83232" },
    {
      name: "Lanternwright",
      health: healthRow(8, 1, [2, 5, 8]),
      color: "ffe3b341",
      summons: { "Lamp Sprite": { health: 3, move: 2, attack: 1, range: 2, standees: 2 } },
    },
    {
      name: "Gravetender",
      health: healthRow(8, 1, [3, 7]),
      color: ["ff5f7f6e"],
      colorSecondary: "ff2f3f36",
      summons: {
        "Bone Servant": { health: 6, move: 2, attack: 2, level: 1, standees: 2 },
        "Grave Colossus": { health: 12, move: 2, attack: 4, level: 5, gfx: "grave_colossus" },
      },
    },
    { name: "Cinderfist", health: healthRow(10, 1, [2, 4, 6, 8]), color: "ffd2691e" },
  ],
  scenarios: [
    {
      nr: "1",
      title: "Gravewick Crossing",
      monsters: ["Gravewight", "Ash Gnawer"],
      special: [objective("Ferry Bell", "C*2+4")],
      loot: { coin: 8, lumber: 2, hide: 2, metal: 1, quillweed: 1, gravecap: 1 },
      message: "The old ferry road runs through the barrows. Ring the Ferry Bell before the wights drag it under.",
      rooms: [
        { name: "1", monsters: { Gravewight: [1, 1, 2, 0, 1, 1], "Ash Gnawer": [2, 2, 3, 0, 0, 1] } },
        {
          name: "1.1",
          monsters: { "Bog Lurker": [1, 2, 2, 1, 1, 1] },
          section: {
            title: "The Sunken Ferry",
            monsters: ["Bog Lurker"],
            message: "Black water pours over the planks. Something large moves beneath them.",
          },
        },
        {
          name: "1.2",
          monsters: { Gravewight: [1, 1, 1, 1, 1, 2] },
          section: { title: "Bell Tower Stair", message: "The bell hangs above you. Its ropes are cut." },
        },
      ],
    },
    {
      nr: "2",
      title: "The Drowned Lantern",
      monsters: ["Lantern Archer", "Bog Lurker"],
      special: [
        escort("Lamplighter Wren", "6+L", { init: 50 }),
        timer([-1], "The tide rises: every figure standing in water suffers 1 damage.", { startOfRound: false }),
      ],
      loot: { coin: 9, lumber: 1, hide: 2, metal: 2, chillburr: 1, stonenut: 1 },
      message: "Lamplighter Wren must reach the far lantern alive. She moves on initiative 50.",
      rooms: [
        { name: "2", monsters: { "Lantern Archer": [1, 1, 2, 1, 1, 1], "Bog Lurker": [1, 1, 1, 0, 1, 1] } },
        {
          name: "2.1",
          monsters: { "Lantern Archer": [0, 1, 1, 1, 1, 1], "Bog Lurker": [1, 1, 2, 0, 0, 0] },
          section: { title: "Causeway of Lamps", message: "Every second lamp is lit with a drowned man's fat." },
        },
        {
          name: "2.2",
          monsters: { "Bog Lurker": [2, 2, 2, 0, 1, 2] },
          section: { title: "The Far Lantern", message: "Wren lifts her pole. Hold the lurkers back one round." },
        },
      ],
    },
    {
      nr: "3",
      title: "Moth-Eaten Archive",
      monsters: ["Dusk Moth", "Hollow Acolyte"],
      special: [levelAdjust("Dusk Moth", 1)],
      loot: { coin: 10, lumber: 2, metal: 1, hide: 1, gravecap: 1, emberberry: 1, treasure: 1 },
      message: "The moths of the archive have fed on bound spells for a century: they fight one level higher.",
      rooms: [
        { name: "3", monsters: { "Dusk Moth": [2, 2, 3, 0, 1, 1], "Hollow Acolyte": [1, 1, 1, 0, 0, 0] } },
        {
          name: "3.1",
          monsters: { "Hollow Acolyte": [1, 1, 1, 0, 1, 1] },
          section: {
            title: "The Reading Room",
            special: [timer([2, 4], "More moths stir in the rafters.", { name: "3.2 spawn" })],
            message: "Paper rustles everywhere. At the start of rounds 2 and 4, more moths arrive.",
          },
        },
        { name: "3.2 spawn", monsters: { "Dusk Moth": [1, 1, 2, 0, 0, 0] } },
      ],
    },
    {
      nr: "4",
      title: "Barrow of the Sleeping Knight",
      monsters: ["Barrow Knight", "Gravewight"],
      special: [allies("Barrow Knight"), allyDeck()],
      loot: { coin: 8, metal: 3, hide: 1, lumber: 1, stonenut: 1, cragroot: 1 },
      message: "The Barrow Knight wakes and fights at your side. Its attacks draw from the allies' deck.",
      rooms: [
        { name: "4", monsters: { "Barrow Knight": [1, 1, 1, 0, 0, 0], Gravewight: [1, 2, 2, 1, 1, 1] } },
        {
          name: "4.1",
          monsters: { "Crypt Sentinel": [1, 1, 2, 1, 1, 1] },
          section: {
            title: "The Sealed Crypt",
            monsters: ["Crypt Sentinel"],
            message: "Sentinels guard the knight's tomb.",
          },
        },
        {
          name: "4.2",
          monsters: { Gravewight: [1, 1, 1, 1, 1, 2], "Crypt Sentinel": [0, 1, 1, 0, 0, 0] },
          section: { title: "The Knight's Rest" },
        },
      ],
    },
    {
      nr: "5",
      title: "Ashen Prelate's Nave",
      monsters: ["Hollow Acolyte"],
      special: [levelAdjust("Enemies", 1)],
      loot: { coin: 12, metal: 2, lumber: 2, hide: 2, emberberry: 2, treasure: 1 },
      message: "The nave burns with old anger: every monster here is one level higher.",
      rooms: [
        { name: "5", monsters: { "Hollow Acolyte": [1, 2, 2, 0, 0, 1] } },
        {
          name: "5.1",
          monsters: { "Ashen Prelate": [1, 1, 1, 0, 0, 0], "Hollow Acolyte": [1, 1, 1, 0, 0, 0] },
          section: {
            title: "The Altar of Ash",
            monsters: ["Ashen Prelate"],
            message: "The Prelate turns from the altar.",
          },
        },
      ],
    },
    {
      nr: "6",
      title: "Pennant Pike: Flank Watch",
      monsters: ["Reedmarsh Scout", "Lantern Archer"],
      special: [timer([1, 3], "Pike scouts slip out of the reeds.", { name: "6.3 spawn" })],
      loot: { coin: 9, lumber: 3, hide: 2, quillweed: 1, chillburr: 1 },
      message: "The mercenaries of the Pennant Pike watch the flank of their camp. Their scouts shoot fouled quarrels.",
      rooms: [
        { name: "6", monsters: { "Reedmarsh Scout": [1, 2, 2, 1, 1, 1], "Lantern Archer": [0, 0, 1, 1, 1, 1] } },
        {
          name: "6.1",
          monsters: { "Lantern Archer": [1, 1, 2, 0, 1, 1] },
          section: {
            title: "The Pennant Ditch",
            message: "Pennants on poles mark the ditch. Each one hides a bowman.",
          },
        },
        {
          name: "6.2",
          monsters: { "Reedmarsh Scout": [1, 1, 1, 0, 1, 1] },
          section: { title: "The Watch Fire", message: "Put out the watch fire before the camp sees you." },
        },
        { name: "6.3 spawn", monsters: { "Reedmarsh Scout": [1, 1, 1, 0, 0, 0] } },
      ],
    },
    {
      nr: "7",
      title: "Hollow Echoes",
      monsters: ["Pale Revenant"],
      loot: { coin: 10, metal: 2, hide: 2, gravecap: 2 },
      message: "Voices repeat your words a moment after you speak them.",
      rooms: [
        { name: "7", monsters: { "Pale Revenant": [1, 1, 2, 1, 1, 1] } },
        {
          name: "7.1",
          monsters: { "Hollow Echo": [1, 1, 1, 0, 0, 0] },
          section: {
            title: "The Mirror Crypt",
            monsters: ["Hollow Echo"],
            message: "The echo takes the Hushcaller's voice, and the Hushcaller's strength.",
          },
        },
      ],
    },
    {
      nr: "8",
      title: "The Pale Vigil",
      monsters: ["Pale Revenant", "Crypt Sentinel"],
      special: [randomSections()],
      loot: { coin: 11, lumber: 2, metal: 2, hide: 1, stonenut: 1, cragroot: 1 },
      message: "Five doors ring the vigil hall, but only three of them open tonight.",
      rooms: [
        { name: "8", monsters: { "Pale Revenant": [1, 1, 1, 0, 1, 1] } },
        {
          name: "8.1",
          monsters: { "Crypt Sentinel": [1, 1, 2, 0, 0, 0] },
          section: { title: "Door of Frost", message: "Cold air spills out." },
        },
        {
          name: "8.2",
          monsters: { "Pale Revenant": [1, 1, 1, 0, 0, 1] },
          section: { title: "Door of Candles" },
        },
        {
          name: "8.3",
          monsters: { "Crypt Sentinel": [0, 1, 1, 1, 1, 1] },
          section: { title: "Door of Bones", message: "A sentinel of stacked bones bars the way." },
        },
        {
          name: "8.4",
          monsters: { "Dusk Moth": [2, 2, 3, 0, 0, 0] },
          section: { title: "Door of Wings", monsters: ["Dusk Moth"] },
        },
        {
          name: "8.5",
          monsters: { Gravewight: [1, 1, 1, 1, 1, 1] },
          section: {
            title: "Door of Earth",
            monsters: ["Gravewight"],
            message: "Fresh earth. Something dug its way in.",
          },
        },
      ],
    },
    {
      nr: "9",
      title: "Ratking's Larder",
      monsters: ["Ash Gnawer", "Tallow Rat"],
      special: [timer([3], "The larder floor gives way under the heaviest figure.", { startOfRound: false })],
      loot: { coin: 7, hide: 3, lumber: 2, quillweed: 2, gravecap: 1 },
      message: "Rats by the hundred. Their king is somewhere below.",
      rooms: [
        { name: "9", monsters: { "Ash Gnawer": [2, 3, 3, 0, 0, 1], "Tallow Rat": [1, 1, 2, 0, 1, 1] } },
        {
          name: "9.1",
          monsters: { "Tallow Rat": [1, 2, 2, 1, 1, 1] },
          section: {
            title: "The Second Feast",
            special: [resetRound(), timer([2], "The rats regroup around the spilled grain.")],
            message: "The feast begins anew: the round counter goes back to 1.",
          },
        },
        {
          name: "9.2",
          monsters: { "Ash Gnawer": [2, 2, 2, 1, 1, 2] },
          section: { title: "The Ratking's Throne", message: "A knot of tails and teeth rises from the grain." },
        },
      ],
    },
    {
      nr: "10",
      title: "Belltower of the Wight",
      monsters: ["Gravewight", "Bell Ringer Wight", "Dusk Moth"],
      special: [objective("Cracked Bell", "C*3+L", { condition: "C>2" })],
      loot: { coin: 10, metal: 3, lumber: 1, hide: 1, chillburr: 1, emberberry: 1 },
      message: "With three or more of you, the Cracked Bell must be defended: if it is destroyed, you lose.",
      rooms: [
        { name: "10", monsters: { Gravewight: [1, 1, 2, 0, 1, 1], "Bell Ringer Wight": [1, 1, 1, 0, 0, 0] } },
        {
          name: "10.1",
          monsters: { "Dusk Moth": [1, 2, 2, 1, 1, 1], "Bell Ringer Wight": [0, 0, 0, 1, 1, 1] },
          section: { title: "The Belfry", message: "The bell-ringer pulls, and the whole tower shakes." },
        },
      ],
    },
    {
      nr: "Random",
      title: "Dungeon",
      message: "Draw a dungeon card to begin: use Add Random Dungeon Card.",
      rooms: [
        { name: "Random", monsters: {} },
        { name: "R01 Bone Gallery", monsters: { Gravewight: [1, 1, 2, 0, 1, 1], "Ash Gnawer": [1, 1, 1, 0, 0, 0] } },
        { name: "R02 Flooded Cellar", monsters: { "Bog Lurker": [1, 2, 2, 1, 1, 1] } },
        { name: "R03 Lamp Hall", monsters: { "Lantern Archer": [1, 1, 2, 1, 1, 1] } },
        { name: "R04 Moth Garden", monsters: { "Dusk Moth": [2, 2, 3, 0, 1, 1] } },
        { name: "R05 Chapel of Echoes", monsters: { "Hollow Acolyte": [1, 1, 2, 0, 1, 1] } },
        { name: "R06 Vigil Stair", monsters: { "Pale Revenant": [1, 1, 1, 1, 1, 1] } },
        { name: "R07 Rat Warren", monsters: { "Tallow Rat": [2, 2, 3, 0, 0, 1], "Ash Gnawer": [1, 1, 1, 0, 0, 0] } },
        { name: "R08 Sentinel Gate", monsters: { "Crypt Sentinel": [1, 1, 1, 1, 1, 2] } },
      ],
    },
  ],
};
