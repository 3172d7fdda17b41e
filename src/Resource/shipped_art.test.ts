// Every picture that the shipped content or the rules name must ship as a PNG file under
// public/assets/images/: a missing one shows as an empty box, so each group lists what it lacks.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { fetchAssetReader, setAssetReader } from "../platform/assets";
import { nodeAssetReader } from "../platform/assets_node";
import { Condition, Elements } from "./enums";
import { GameData } from "./game_data";
import { tokenWords } from "./line_builder/card_tokens";
import { LootDeck } from "./state/loot_deck";
import { ModifierDeck } from "./state/modifier_deck";
import { hasDWVersion } from "./ui_utils";

/**
 * Resolved from this module's own URL, two folders up, so the result does not depend on the
 * directory the tests are started from.
 */
const publicDir = fileURLToPath(new URL("../../public", import.meta.url));
const imagesDir = path.join(publicDir, "assets", "images");

/** The ability pictures one icon name can be read as: plain, newer style, and for dark text. */
function abilityPictures(name: string, darkText: boolean): string[] {
  // The list can grow twice. A name that gets the dark-text variant and has the newer style for
  // both spellings ends as four files: n, n_bw, n_black and n_black_bw. The dark variant is asked
  // for only when the token's word holds a lower-case letter; a name without a word counts as an
  // empty text and gets none.
  const names = [name];
  if (darkText && /[a-z]/.test(tokenWords.get(name) ?? "")) names.push(`${name}_black`);
  const all = names.flatMap((n) => (hasDWVersion(n) ? [n, `${n}_bw`] : [n]));
  return all.map((n) => `abilities/${n}.png`);
}

/**
 * A numeric TypeScript enum also carries reverse entries from number to name, so its keys mix "0"
 * with the names. Dropping the keys that read as numbers leaves the names.
 */
function enumNames(e: object): string[] {
  return Object.keys(e).filter((k) => Number.isNaN(Number(k)));
}

/**
 * Returns the text between paired percent signs, in order and with repeats: "%move% +1, %attack%
 * 2" gives move and attack. A lone percent sign gives nothing.
 */
function iconTokens(lines: readonly string[]): string[] {
  return lines.flatMap((l) => [...l.matchAll(/%([^%]+)%/g)].map((m) => m[1]));
}

interface Shipped {
  data: GameData;
}

/**
 * The disk reader goes in before loadData runs, because the reader is shared state and not an
 * argument of the loader.
 */
async function load(): Promise<Shipped> {
  setAssetReader(nodeAssetReader(publicDir));
  const data = new GameData();
  await data.loadData();
  return { data };
}

/**
 * The promise is cached, not its result, so the groups share one load. A failed load stays cached
 * too and fails each group that awaits it.
 */
let loading: Promise<Shipped> | undefined;
const shipped = (): Promise<Shipped> => (loading ??= load());
afterAll(() => setAssetReader(fetchAssetReader));

const campaigns = (s: Shipped) => [...s.data.modelData.value.values()];
const monsters = (s: Shipped) => campaigns(s).flatMap((c) => [...c.monsters.values()]);
/**
 * A level can lack some of its three ranks, so empty ones are skipped before their lists are
 * joined.
 */
const statLines = (s: Shipped) =>
  monsters(s)
    .flatMap((m) => m.levels.flatMap((l) => [l.normal, l.elite, l.boss]))
    .flatMap((st) => (st ? [...st.attributes, ...st.special1, ...st.special2, ...st.immunities] : []));
const cards = (s: Shipped) => campaigns(s).flatMap((c) => c.monsterAbilities.flatMap((d) => d.cards));

const summonColours = ["blue", "green", "yellow", "orange", "white", "purple", "pink", "red"];

const groups: [string, (s: Shipped) => string[]][] = [
  [
    "class icons, by class name and by class id, for solo scenarios and unfilled character markers",
    (s) => {
      const classes = campaigns(s).flatMap((c) => c.classes);
      // The class name is cut out of the scenario name: "#5 Hushcaller: Title" is split at the
      // colon to "#5 Hushcaller", and the part after the first space is "Hushcaller".
      const solo = [...(s.data.modelData.value.get("Solo")?.scenarios.keys() ?? [])].map((n) => {
        const head = n.split(":")[0];
        return head.slice(head.indexOf(" ") + 1);
      });
      return [...classes.flatMap((k) => [k.name, k.id]), ...solo, "Escort"].map((n) => `class-icons/${n}.png`);
    },
  ],
  ["monster portraits", (s) => monsters(s).map((m) => `monsters/${m.gfx}.png`)],
  [
    "summon pictures, the summon colours and the standee strips",
    (s) => {
      // Item summons and class summons share one picture folder. Those with an empty gfx are
      // filtered out below, since they would ask for a file called ".png".
      const own = [...s.data.itemSummonData, ...campaigns(s).flatMap((c) => c.classes.flatMap((k) => k.summons))];
      return [
        ...own.filter((m) => m.gfx !== "").map((m) => `summon/${m.gfx}.png`),
        ...summonColours.map((c) => `summon/${c}.png`),
        "tombstone.png",
      ];
    },
  ],
  [
    "ability card icons: tokens, image lines and placed icons",
    (s) => {
      const out: string[] = [];
      for (const card of cards(s)) {
        // The "use" token is left out here because its two pictures stand in the fixed list below.
        for (const t of iconTokens(card.lines)) out.push(...(t === "use" ? [] : abilityPictures(t, false)));
        // An image line is the sign ¤ followed by the picture name, so cutting one character off
        // leaves the file name without its extension.
        for (const l of card.lines) if (l.startsWith("¤")) out.push(`abilities/${l.slice(1)}.png`);
        for (const p of card.graphicPositional) out.push(`abilities/${p.gfx}.png`);
      }
      if (monsters(s).some((m) => m.flying)) out.push(...abilityPictures("flying", false));
      return [
        ...out,
        "abilities/use.png",
        "abilities/use_bw.png",
        "abilities/divider_bw.png",
        "abilities/divider_boss_bw.png",
        "abilities/element_top.png",
        "abilities/shuffle.png",
      ];
    },
  ],
  [
    "stat card icons, with the dark-text pictures",
    (s) => iconTokens(statLines(s)).flatMap((t) => abilityPictures(t, true)),
  ],
  [
    "condition and element icons, and the counters of the status dialog",
    () => [
      ...enumNames(Condition)
        .filter((c) => !c.startsWith("character"))
        .flatMap((c) => abilityPictures(c, false)),
      ...enumNames(Elements).flatMap((e) => [`abilities/${e}.png`, `psd/element-${e}.png`]),
      ...["heal", "bless", "curse", "enfeeble", "chill"].map((n) => `abilities/${n}.png`),
    ],
  ],
  [
    "attack modifier cards of both decks, their backs and the shuffled-in cards",
    () => {
      // The faces are read from the draw piles of newly built decks, so a card added to the
      // starting deck is checked without a change here. The names listed below are asked for in
      // addition.
      const decks = [new ModifierDeck(""), new ModifierDeck("allies")];
      const faces = decks.flatMap((d) => d.drawPile.getList().map((c) => c.gfx));
      return [...faces, "curse", "bless", "enfeeble", "back", "back-allies"].map((n) => `attack/${n}.png`);
    },
  ],
  [
    "loot cards of every pool, the cards outside the pools, the back and the kind icons",
    () => {
      const deck = LootDeck.empty();
      const pools = [
        deck.coinPool,
        deck.lumberPool,
        deck.hidePool,
        deck.metalPool,
        deck.quillweedPool,
        deck.stonenutPool,
        deck.gravecapPool,
        deck.emberberryPool,
        deck.chillburrPool,
        deck.cragrootPool,
      ];
      const faces = pools.flat().map((c) => c.gfx);
      // The first word of a card's gfx is its kind, so "hide 2" asks for hide_icon.png. The cards
      // listed by hand below are not in faces and therefore ask for no kind icon.
      const kinds = faces.map((f) => f.split(" ")[0]);
      return [
        ...[...faces, "special 1418", "special 1419", "treasure", "back"].map((n) => `loot/${n}.png`),
        ...kinds.map((k) => `loot/${k}_icon.png`),
      ];
    },
  ],
  [
    "frames, bars, stat marks, backgrounds and the single pictures",
    () => [
      ..."MonsterAbility-back MonsterAbility-back_bw monsterAbility-front monsterAbility-front_bw monsterStats-normal monsterStats-boss add sub brackwold-bar duskwold-bar character-bar capture class-token-bg coins-bw traps-bw hazard-bw skull immune level xp monster-box flying-stat flying-stat_bw move-stat move-stat_bw range-stat range-stat_bw"
        .split(" ")
        .map((n) => `psd/${n}.png`),
      ...["bg", "brackwold-bg", "dark_bg", "white_bg"].map((n) => `bg/${n}.png`),
      "blood.png",
      "init.png",
      "icon.png",
    ],
  ],
];

/** Width and height from the header, or null when the bytes are not a PNG. */
function pngSize(file: string): [number, number] | null {
  // A PNG starts with eight signature bytes, then the length and type of its first chunk, which
  // must be IHDR. Width and height follow as big-endian numbers at bytes 16 and 20, so 24 bytes
  // are needed; the length is tested first to keep the reads inside the buffer.
  const b = readFileSync(file);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v) || b.toString("latin1", 12, 16) !== "IHDR") return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Walks subfolders as well and returns full paths. The ending is compared in lower case only, and
 * other files are passed over.
 */
function allPngs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? allPngs(path.join(dir, e.name)) : e.name.endsWith(".png") ? [path.join(dir, e.name)] : [],
  );
}

describe("shipped art", () => {
  it.each(groups)("%s", async (_, named) => {
    // Groups may name one picture many times, for instance an icon used on several cards; the set
    // reports a missing one once.
    const wanted = [...new Set(named(await shipped()))];
    // An empty list would pass the check below without having looked at anything, so content that
    // yields no names must fail here.
    expect(wanted.length).toBeGreaterThan(0);
    const missing = wanted.filter((p) => !existsSync(path.join(imagesDir, p)));
    expect(missing).toEqual([]);
  });

  // This also covers pictures that no group above asks for, since it starts from the folder and
  // not from the content.
  it("every shipped picture is a PNG with a size", () => {
    const broken = allPngs(imagesDir).filter((f) => {
      const size = pngSize(f);
      return size === null || size[0] === 0 || size[1] === 0;
    });
    expect(broken.map((f) => path.relative(imagesDir, f))).toEqual([]);
  });
});
