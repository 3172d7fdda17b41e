// "Fangs of the Stag", the campaign a new game starts in: the frozen north, its herds and its hunters.
import {
  allies,
  allyDeck,
  boss,
  deck,
  escort,
  healthRow,
  levelAdjust,
  normalElite,
  objective,
  timer,
  type EditionSpec,
} from "./builders";
import { archer, beast, brute, caster, flyer, guard, idol, swarm, tyrant } from "./card_templates";

/**
 * Holds one campaign as a single value, built once when the module loads and read by generate.ts,
 * which turns it into one file under editions/ and one under rooms/, both named after the edition
 * text. Its parts refer to each other by plain strings: a monster entry picks its cards through
 * the deck name, and scenarios and rooms pick monsters by name. A rename therefore has to be
 * carried through by hand, including into card lines such as those that mention Rime Wolf. Two
 * monsters may share a deck, as Stag Cultist and Thaw Shaman do with Antlered Cult, so a change to
 * that deck reaches both.
 */
export const fangsOfTheStag: EditionSpec = {
  edition: "Fangs of the Stag",
  decks: [
    deck({
      name: "Tundra Brute",
      base: brute,
      params: { e: "ice", u: "ice", c: "stun", c2: "wound" },
      own: [
        {
          init: 88,
          lines: ["%move% +1", "%attack% +2", "^%stun%", "*It moves in a straight line", "*toward its target"],
        },
        {
          init: 26,
          lines: ["%attack% +1", "^%push% 2", "*A pushed foe that ends next to", "*an obstacle suffers 2 damage"],
        },
        { init: 59, lines: ["%move% +0", "%attack% +0", "*If %ice% is full, it gains", "*%shield% 2 this round"] },
      ],
    }),
    deck({
      name: "Antlered Cult",
      base: caster,
      params: { e: "ice", u: "dark", c: "bane", c2: "brittle" },
      own: [
        { init: 24, lines: ["%attack% +0", "%range% +0", "^%bane%", "*It targets a foe without %bane%"] },
        { init: 42, lines: ["%heal% 1", "^all allies in %range% 2", "*If %ice% is full, %heal% 3 instead"] },
        {
          init: 67,
          lines: ["%move% +1", "%attack% -1", "%range% +1", "*It keeps two hexes from", "*every foe if it can"],
        },
      ],
    }),
    deck({
      name: "Pack Hunter",
      base: beast,
      params: { e: "air", u: "ice", c: "wound", c2: "poison" },
      own: [
        {
          init: 10,
          lines: ["%move% +2", "%attack% +0", "*+1 %attack% for each other", "*Rime Wolf next to the target"],
        },
        {
          init: 46,
          lines: ["%move% +1", "%attack% +0", "^%wound%", "*It attacks a foe that another", "*Rime Wolf is next to"],
        },
        { init: 80, lines: ["%move% +3", "*It ends its move next to", "*a foe and another Rime Wolf"] },
      ],
    }),
    deck({
      name: "Ridge Lynx",
      base: beast,
      params: { e: "air", u: "earth", c: "wound", c2: "pierce" },
      own: [
        {
          init: 20,
          lines: [
            "%move% +2",
            "^%jump%",
            "%attack% +1",
            "^%pierce% 1",
            "*It attacks a foe that is not",
            "*next to another foe",
          ],
        },
        { init: 34, lines: ["%move% +3", "^%jump%", "*It jumps next to the foe", "*with the least health"] },
        { init: 72, lines: ["%attack% +2", "^%wound%", "*If %air% is full, it jumps", "*2 hexes after its attack"] },
      ],
    }),
    deck({
      name: "Huntsman",
      base: archer,
      params: { e: "air", u: "air", c: "wound", c2: "immobilize" },
      own: [
        {
          init: 37,
          lines: ["%attack% +1", "%range% +1", "^%immobilize%", "*It targets a foe that moved", "*this round"],
        },
        { init: 52, lines: ["%move% +1", "%attack% +0", "%range% +0", "*It attacks a foe with %immobilize% first"] },
        {
          init: 18,
          lines: [
            "%move% -1",
            "%attack% +1",
            "%range% +1",
            "^%pierce% 1",
            "*+1 %attack% if no other foe",
            "*is in range",
          ],
        },
      ],
    }),
    deck({
      name: "Frostwing",
      base: flyer,
      params: { e: "ice", u: "air", c: "brittle", c2: "disarm" },
      own: [
        { init: 41, lines: ["%move% +1", "%attack% +0", "^%brittle%", "*It attacks a foe with %brittle% first"] },
        { init: 55, lines: ["%move% +2", "%attack% -1", "*Then it moves 2 hexes", "*away from every foe"] },
        { init: 29, lines: ["%move% +1", "%attack% +1", "*If %ice% is full, the target", "*also gains %disarm%"] },
      ],
    }),
    deck({
      name: "Moss Boar",
      base: beast,
      params: { e: "earth", u: "earth", c: "push", c2: "wound" },
      own: [
        {
          init: 59,
          lines: ["%move% +2", "%attack% +0", "^%push% 2", "*+1 %attack% for each 2 hexes", "*it moved this turn"],
        },
        { init: 31, lines: ["%attack% +1", "^%push% 1", "*A foe it pushes into another", "*figure suffers 1 damage"] },
        { init: 75, lines: ["%move% +1", "%attack% +0", "*If %earth% is full, it gains", "*%retaliate% 1 this round"] },
      ],
    }),
    deck({
      name: "Ice Mote",
      base: swarm,
      never: ["loot"],
      params: { e: "ice", u: "ice", c: "immobilize", c2: "brittle" },
      own: [
        {
          init: 5,
          lines: [
            "%move% +1",
            "%attack% +0",
            "^%immobilize%",
            "*It creates %ice% if it ends",
            "*next to another Ice Mote",
          ],
        },
        { init: 36, lines: ["%move% +2", "%attack% -1", "*It moves through foes"] },
        { init: 63, lines: ["%heal% 1", "^Self", "*It heals 1 more for each", "*adjacent Ice Mote"] },
      ],
    }),
    deck({
      name: "Antler Guard",
      base: guard,
      params: { e: "earth", u: "ice", c: "immobilize", c2: "stun" },
      own: [
        {
          init: 33,
          lines: ["%shield% 2", "^Self and adjacent allies", "*It stays next to the ally", "*with the least health"],
        },
        {
          init: 48,
          lines: ["%move% +0", "%attack% +1", "^%stun%", "*It attacks a foe next to", "*one of its allies first"],
        },
        {
          init: 71,
          lines: [
            "%retaliate% 1",
            "*....",
            "%attack% +0",
            "*If %earth% is full, all adjacent",
            "*foes gain %immobilize%",
          ],
        },
      ],
    }),
    deck({
      name: "Frozen Idol",
      base: idol,
      params: { e: "ice", u: "ice", c: "stun", c2: "immobilize" },
      own: [
        {
          init: 52,
          lines: [
            "%attack% +1",
            "^all adjacent foes",
            "^%stun%",
            "*If no foe is adjacent, it",
            "*creates %ice% instead",
          ],
        },
        { init: 29, lines: ["%attack% +0", "%range% 3", "*It targets a foe without %stun%"] },
        { init: 85, lines: ["%shield% 2", "*All allies next to it gain", "*%shield% 1 this round"] },
      ],
    }),
    deck({
      name: "Stag Tyrant",
      base: tyrant,
      params: { e: "ice", u: "air", c: "stun", c2: "bane" },
      own: [
        {
          init: 48,
          lines: ["%move% +2", "%attack% +0", "^%push% 1", "*It attacks the foe with the", "*most health first"],
        },
        { init: 22, lines: ["Special 2", "*Then each Rime Wolf moves 1", "*toward the nearest foe"] },
        { init: 66, lines: ["Special 1", "*If %ice% is full, all adjacent", "*foes gain %stun%"] },
      ],
    }),
  ],
  monsters: [
    {
      name: "Tundra Brute",
      deck: "Tundra Brute",
      count: 8,
      levels: normalElite({
        normal: { hp: [8, 20], mv: 1, at: [3, 6] },
        elite: { hp: [12, 30], mv: 2, at: [4, 8], attr: [["retaliate", "00111122"]] },
      }),
    },
    {
      name: "Stag Cultist",
      deck: "Antlered Cult",
      count: 4,
      levels: normalElite({
        normal: { hp: [4, 10], mv: 2, at: [2, 4], rg: 3, attr: [["bane", "00000011"]] },
        elite: { hp: [7, 16], mv: 2, at: [3, 5], rg: 4, attr: [["bane", "00111111"]] },
      }),
    },
    {
      name: "Thaw Shaman",
      deck: "Antlered Cult",
      count: 4,
      levels: normalElite({
        normal: { hp: [5, 11], mv: 2, at: [1, 3], rg: 2, attr: [["shield", "00001111"]] },
        elite: { hp: [8, 17], mv: 3, at: [2, 4], rg: 3, attr: [["shield", "11112222"]] },
      }),
    },
    {
      name: "Rime Wolf",
      deck: "Pack Hunter",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 11], mv: 4, at: [2, 4] },
        elite: { hp: [6, 16], mv: 5, at: [3, 6], attr: [["wound", "00011111"]] },
      }),
    },
    {
      name: "Ridge Lynx",
      deck: "Ridge Lynx",
      count: 6,
      levels: normalElite({
        normal: { hp: [3, 9], mv: 4, at: [2, 5], attr: [["pierce", "00001111"]] },
        elite: { hp: [5, 13], mv: 5, at: [3, 6], attr: [["pierce", "11112222"]] },
      }),
    },
    {
      name: "Huntsman",
      display: "Huntsman of the Pale Herd",
      deck: "Huntsman",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 10], mv: 2, at: [2, 5], rg: [3, 3, 3, 4, 4, 4, 5, 5] },
        elite: { hp: [6, 15], mv: 3, at: [3, 6], rg: [4, 4, 4, 5, 5, 5, 6, 6], attr: [["pierce", "00111222"]] },
      }),
    },
    {
      name: "Frostwing",
      deck: "Frostwing",
      flying: true,
      count: 6,
      levels: normalElite({
        normal: { hp: [3, 8], mv: 4, at: [2, 4] },
        elite: {
          hp: [5, 12],
          mv: 5,
          at: [3, 6],
          attr: [
            ["brittle", "00000111"],
            ["shield", "00111111"],
          ],
        },
      }),
    },
    {
      name: "Moss Boar",
      deck: "Moss Boar",
      capture: true,
      count: 4,
      levels: normalElite({
        normal: { hp: [7, 16], mv: 3, at: [2, 5] },
        elite: { hp: [11, 25], mv: 3, at: [3, 7], attr: [["retaliate", "00001111"]] },
      }),
    },
    {
      name: "Ice Mote",
      deck: "Ice Mote",
      count: 8,
      levels: normalElite({
        normal: { hp: () => "C+L", mv: 3, at: [1, 3], imm: ["poison", "wound"] },
        elite: { hp: () => "C*2+L", mv: 3, at: [2, 4], attr: [["immobilize", "00011111"]], imm: ["poison", "wound"] },
      }),
    },
    {
      name: "Antler Guard",
      deck: "Antler Guard",
      count: 6,
      levels: normalElite({
        normal: { hp: [6, 14], mv: 2, at: [2, 5], attr: [["shield", "11111222"]] },
        elite: { hp: [9, 21], mv: 2, at: [3, 6], attr: [["shield", "22223333"]] },
      }),
    },
    {
      name: "Frozen Idol",
      deck: "Frozen Idol",
      hidden: true,
      count: 2,
      levels: normalElite({
        normal: {
          hp: [10, 24],
          mv: 0,
          at: [2, 5],
          attr: [["retaliate", "22223333"]],
          imm: ["poison", "wound", "stun"],
        },
        elite: { hp: [14, 32], mv: 0, at: [3, 6] },
      }),
    },
    {
      name: "Horned Sovereign",
      display: "The Horned Sovereign",
      deck: "Stag Tyrant",
      count: 1,
      levels: boss({
        // The level is worked out here and the rest stays text: the template computes 9 + 2 * l
        // and puts the finished number in the brackets, while xC is copied as it stands. Level 0
        // gives "(9)xC", level 3 gives "(15)xC" and level 7 gives "(23)xC", so each level adds 2
        // to the bracketed number. The Ice Mote formulas work the other way: they ignore the level
        // argument and leave a literal L in the string. Changing the 9 shifts the number at every
        // level by the same amount, while changing the 2 makes the gap grow with the level.
        hp: (l) => `(${9 + 2 * l})xC`,
        mv: 3,
        // The number before the plus sign rises by one at every second level, because Math.floor
        // drops the half that an odd level leaves: levels 0 and 1 give "3+Cd3", 2 and 3 give
        // "4+Cd3", and 6 and 7 give "6+Cd3". Without the floor, level 1 would put 3.5 into the
        // text. Only this first number is computed here; "+Cd3" goes into the string unchanged, so
        // the result is a formula and not a number, unlike the number pairs that the other
        // monsters of this table give for the same field.
        at: (l) => `${3 + Math.floor(l / 2)}+Cd3`,
        attr: [["pierce", "11112222"]],
        imm: ["wound", "poison", "stun", "disarm", "immobilize", "muddle", "brittle"],
        // Takes no level, so the boss has the same three lines at every level; a version that
        // should grow stronger would take the level as special2 does. The lines use the same
        // markup as the cards in the decks above, percent signs around a symbol name and a leading
        // caret or star, and their order in the array is the order of the text. The Stag Tyrant
        // card with init 66 carries the line "Special 1" and adds its own sentence about full
        // %ice%, so wording added here should still read well together with that card.
        special1: () => ["%move% +1", "%attack% +0", "^all adjacent foes"],
        // Only the first line depends on the level: levels 0 to 3 summon one normal Rime Wolf, and
        // from level 4 on it is two, so l = 3 takes the first text and l = 4 the second. The
        // %shield% 1 line stands outside the choice and is there at every level. The summon is
        // plain wording in which Rime Wolf is not tied to the monster entry, so a rename there
        // must be repeated in both texts. The Stag Tyrant card with init 22 names "Special 2" and
        // then moves each Rime Wolf, so the two texts need to keep speaking of the same monster.
        special2: (l) => [l < 4 ? "*Summon a normal Rime Wolf" : "*Summon 2 normal Rime Wolf standees", "%shield% 1"],
      }),
    },
  ],
  classes: [
    {
      name: "Glasshymn",
      health: healthRow(6, 1, [3, 6, 9]),
      color: "ff9fd3e6",
      colorSecondary: "ff4f6e8a",
    },
    { name: "Antlerborn", health: healthRow(10, 1, [2, 4, 6, 8]), color: "ff8b5a2b" },
    { name: "Spearwife", health: healthRow(9, 1, [3, 5, 7, 9]), color: "ffb22222" },
    {
      name: "Rimeweaver",
      health: healthRow(6, 1, [5]),
      color: "ff5fa8d3",
      summons: { "Frost Spirit": { health: 4, move: 3, attack: 2, range: 2, standees: 2 } },
    },
    { name: "Hearthguard", health: healthRow(11, 2), color: "ffcd853f" },
    {
      name: "Moonfang",
      hidden: true,
      health: healthRow(8, 1, [2, 5, 8]),
      color: "ffc0c0d8",
      summons: { "Moon Wolf": { health: 7, move: 4, attack: 3, level: 3, gfx: "moon_wolf" } },
    },
  ],
  scenarios: [
    {
      nr: "1",
      title: "The Antlered Gate",
      monsters: ["Antler Guard", "Rime Wolf"],
      special: [timer([-1], "The snowstorm: every ranged attack has disadvantage this round.")],
      loot: { coin: 8, lumber: 3, hide: 2, metal: 1, quillweed: 1, stonenut: 1 },
      message: "The road north passes through a gate of antlers. Its guards do not let strangers through.",
      rooms: [
        { name: "1", monsters: { "Antler Guard": [1, 1, 2, 0, 1, 1], "Rime Wolf": [1, 2, 2, 0, 0, 1] } },
        {
          name: "1.1",
          monsters: { "Antler Guard": [1, 1, 1, 1, 1, 1], "Rime Wolf": [0, 0, 1, 1, 1, 1] },
          section: { title: "Beyond the Gate", message: "The wolves of the guards were only the first pack." },
        },
      ],
    },
    {
      nr: "2",
      title: "Rime Hollow",
      monsters: ["Ice Mote", "Frostwing"],
      special: [levelAdjust("Ice Mote", -1)],
      loot: { coin: 9, hide: 2, metal: 2, chillburr: 2, treasure: 1 },
      message: "The motes here are young and weak: they fight one level lower.",
      rooms: [
        { name: "2", monsters: { "Ice Mote": [2, 3, 3, 0, 0, 1], Frostwing: [1, 1, 1, 0, 0, 0] } },
        {
          name: "2.1",
          monsters: { Frostwing: [1, 1, 2, 1, 1, 1] },
          section: { title: "The Hollow Ceiling", message: "Wings beat in the icicles above." },
        },
        {
          name: "2.2",
          monsters: { "Ice Mote": [2, 2, 2, 1, 1, 2] },
          section: { title: "The Frozen Pool", monsters: ["Ice Mote"] },
        },
      ],
    },
    {
      nr: "3",
      title: "Huntsman's Trail",
      monsters: ["Huntsman", "Ridge Lynx"],
      special: [escort("Wounded Tracker", "4+C+Ld2", { condition: "C<4", init: 40 })],
      loot: { coin: 10, hide: 3, lumber: 2, quillweed: 1, cragroot: 1 },
      message: "A small party finds a wounded tracker on the trail; she guides you if she lives.",
      rooms: [
        { name: "3", monsters: { Huntsman: [1, 1, 2, 0, 1, 1], "Ridge Lynx": [1, 1, 1, 0, 0, 1] } },
        {
          name: "3.1",
          monsters: { Huntsman: [1, 2, 2, 1, 1, 1] },
          section: { title: "The Blind", message: "Hunters in a blind of branches loose their arrows." },
        },
        {
          name: "3.2",
          monsters: { "Ridge Lynx": [1, 2, 2, 1, 1, 2] },
          section: { title: "Lynx Ledge" },
        },
      ],
    },
    {
      nr: "4",
      title: "Boar Wallow",
      monsters: ["Moss Boar", "Rime Wolf"],
      special: [
        timer([2, 4], "The wallow's mud holds fast: every figure that ends its move in mud is immobilized.", {
          startOfRound: false,
        }),
      ],
      loot: { coin: 7, hide: 4, lumber: 2, stonenut: 1, emberberry: 1 },
      message: "Capture a moss boar alive for the village; the wolves want it dead.",
      rooms: [
        { name: "4", monsters: { "Moss Boar": [1, 1, 1, 0, 0, 1], "Rime Wolf": [1, 1, 2, 0, 1, 1] } },
        {
          name: "4.1",
          monsters: { "Moss Boar": [1, 1, 2, 1, 1, 1] },
          section: { title: "The Old Sow", message: "A boar as big as a cart stirs in the mud." },
        },
      ],
    },
    {
      nr: "5A",
      title: "Thawing Ford",
      monsters: ["Thaw Shaman", "Stag Cultist"],
      special: [objective("Ritual Cairn", 8)],
      loot: { coin: 9, lumber: 2, hide: 2, metal: 1, gravecap: 1, emberberry: 1 },
      message: "Topple the Ritual Cairn before the shamans melt the ford.",
      rooms: [
        { name: "5A", monsters: { "Thaw Shaman": [1, 1, 1, 0, 1, 1], "Stag Cultist": [1, 1, 2, 0, 0, 0] } },
        {
          name: "5A.1",
          monsters: { "Stag Cultist": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Far Bank" },
        },
      ],
    },
    {
      nr: "5B",
      title: "Frozen Ford",
      monsters: ["Ice Mote", "Frostwing"],
      loot: { coin: 9, metal: 2, hide: 2, chillburr: 1, cragroot: 1 },
      message: "The shamans froze the ford. Cross before the ice gives way.",
      rooms: [
        { name: "5B", monsters: { "Ice Mote": [2, 2, 3, 0, 1, 1], Frostwing: [0, 1, 1, 1, 1, 1] } },
        {
          name: "5B.1",
          monsters: { Frostwing: [1, 1, 2, 1, 1, 1] },
          section: { title: "Cracking Ice", message: "The ice cracks under the heaviest of you." },
        },
      ],
    },
    {
      nr: "6",
      title: "Den of the Tundra Brutes",
      monsters: ["Tundra Brute", "Rime Wolf"],
      special: [allies("Rime Wolf"), allyDeck()],
      loot: { coin: 10, hide: 3, metal: 2, lumber: 1, stonenut: 1, quillweed: 1 },
      message: "The wolves hate the brutes more than they hate you: they fight on your side.",
      rooms: [
        { name: "6", monsters: { "Tundra Brute": [1, 1, 2, 1, 1, 1], "Rime Wolf": [1, 1, 1, 0, 0, 0] } },
        {
          name: "6.1",
          monsters: { "Tundra Brute": [1, 2, 2, 1, 1, 2] },
          section: { title: "The Bone Pile", message: "More brutes come out of the dark." },
        },
        {
          name: "6.2",
          monsters: { "Tundra Brute": [2, 2, 2, 1, 1, 1] },
          section: { title: "The Brood Cave" },
        },
      ],
    },
    {
      nr: "7",
      title: "Shaman's Pyre",
      monsters: ["Thaw Shaman", "Stag Cultist", "Frozen Idol"],
      special: [objective("Pyre", 10, { init: 99 })],
      loot: { coin: 11, lumber: 3, hide: 1, metal: 2, emberberry: 2 },
      message: "Keep the Pyre burning. The idols of ice want it out.",
      rooms: [
        {
          name: "7",
          monsters: {
            "Thaw Shaman": [1, 1, 2, 0, 1, 1],
            "Stag Cultist": [1, 1, 1, 0, 0, 1],
            "Frozen Idol": [1, 1, 1, 0, 0, 0],
          },
        },
        {
          name: "7.1",
          monsters: { "Frozen Idol": [0, 0, 0, 1, 1, 1], "Stag Cultist": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Ice Circle", message: "A second idol rises from the snow." },
        },
      ],
    },
    {
      nr: "8",
      title: "The Horned Sovereign",
      monsters: ["Antler Guard"],
      special: [timer([2, 4, 6], "The herd answers its king.", { startOfRound: false, name: "8.2 spawn" })],
      loot: { coin: 12, hide: 2, metal: 2, lumber: 2, treasure: 1, chillburr: 1 },
      message: "The Sovereign sits on a throne of antlers. At the end of rounds 2, 4 and 6 its herd arrives.",
      rooms: [
        { name: "8", monsters: { "Antler Guard": [1, 2, 2, 1, 1, 1] } },
        {
          name: "8.1",
          monsters: { "Horned Sovereign": [1, 1, 1, 0, 0, 0] },
          section: { title: "The Throne of Antlers", monsters: ["Horned Sovereign"], message: "The Sovereign stands." },
        },
        { name: "8.2 spawn", monsters: { "Rime Wolf": [1, 1, 2, 0, 0, 0] } },
      ],
    },
  ],
};
