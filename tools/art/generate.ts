// Draws every picture the application names and writes the PNG files under public/assets/images/.
// `node tools/art/run.mjs` draws all of them and removes pictures no name asks for any more;
// `node tools/art/run.mjs attack/ loot/back` draws only the files whose path contains one of the words;
// `node tools/art/run.mjs --contact-sheet [file.png]` draws one sheet of every portrait and condition and element icon.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Condition, Elements } from "../../src/Resource/enums";
import { hasDWVersion } from "../../src/Resource/icon_styles";
import { tokenWords } from "../../src/Resource/line_builder/card_tokens";
import {
  abilityBack,
  abilityFront,
  lootBack,
  lootCard,
  lootFaces,
  lootHerbs,
  lootIcon,
  lootMaterials,
  modifierBack,
  modifierCard,
  modifierFaces,
  shuffledFaces,
  statCardBoss,
  statCardNormal,
} from "./cards";
import { readContentNames } from "./content_names";
import { contactSheet, type SheetIcon } from "./contact_sheet";
import { classEmblem, emblemSize, hasEmblem } from "./emblems";
import {
  actionIcon,
  areaIcon,
  areaNames,
  conditionColor,
  conditionIcon,
  dividerIcon,
  elementIcon,
  elementTopIcon,
  elementToggleIcon,
  isKnownSign,
  consumeIcon,
  type Look,
} from "./icons";
import { elementColor, summonColor } from "./palette";
import { portrait, portraitSize } from "./portraits";
import { renderAll, type Picture } from "./render";
import {
  appIcon,
  appTile,
  background,
  barMark,
  barStrip,
  bloodDrop,
  characterBar,
  classTokenBg,
  immuneMark,
  initMark,
  levelMark,
  monsterBox,
  statMark,
  stepButton,
  summonToken,
  tombstone,
  xpMark,
} from "./ui";

/**
 * Paths are resolved from this module's own URL, not from the working directory, so the script
 * reads and writes the same folders wherever it is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.resolve(here, "../../public");
const imagesDir = path.join(publicDir, "assets/images");

/** Card-text words whose label has small letters: they have a black variant for dark text. */
const actionWords = [...tokenWords].filter(([, label]) => /[a-z]/.test(label)).map(([token]) => token);
/**
 * A numeric TypeScript enum also has its values as keys at run time, such as "0", so keys that
 * parse as numbers are dropped and the names stay.
 */
const elements = Object.keys(Elements).filter((k) => Number.isNaN(Number(k)));
const conditions = Object.keys(Condition).filter((k) => Number.isNaN(Number(k)) && !k.startsWith("character"));

const isElementName = (n: string): boolean => elements.includes(n) || n === "any";

/**
 * Elements are tried first, then conditions, and what is left becomes an action sign. The level
 * digit is cut for the test alone: "poison3" is looked up as "poison", but conditionIcon gets the
 * full name because it turns the digit into pips. Conditions have two looks, so "black" falls back
 * to "old" and "blackNew" to "new".
 */
function abilityPicture(name: string, look: Look): string {
  if (isElementName(name)) return elementIcon(name);
  const base = name.replace(/[2-4]$/, "");
  if (base in conditionColor) return conditionIcon(name, look === "old" || look === "black" ? "old" : "new");
  return actionIcon(name, look);
}

/**
 * `pictures` holds paths relative to the images folder with "/" between the parts; main compares
 * these strings with the files found on disk, so both sides have to be built the same way.
 */
interface Table {
  pictures: Picture[];
  /** Names drawn with a stand-in because no sign was made for them. */
  standIns: string[];
}

/**
 * Builds the SVG of each picture at once, before main picks some of them by word. That is why a
 * run for one folder still knows the whole list, and why `standIns` covers names that run does not
 * draw.
 */
function buildTable(names: Awaited<ReturnType<typeof readContentNames>>): Table {
  const pictures: Picture[] = [];
  const standIns: string[] = [];
  // The first picture under a path wins and later ones are dropped without notice, so the order of
  // the calls below counts: a summon named "blue" would keep its portrait, because the summon
  // portraits are added before the colour tokens.
  const add = (file: string, w: number, h: number, svg: string): void => {
    if (!pictures.some((p) => p.file === file)) pictures.push({ file, w, h, svg });
  };
  const icon = (file: string, svg: string, size = 96): void => add(file, size, size, svg);

  for (const [file, drawn] of names.classes) {
    if (!hasEmblem(drawn)) standIns.push(`class-icons/${file}`);
    add(`class-icons/${file}.png`, emblemSize, emblemSize, classEmblem(drawn));
  }
  for (const gfx of names.monsters) add(`monsters/${gfx}.png`, portraitSize, portraitSize, portrait(gfx));
  for (const gfx of names.summons) add(`summon/${gfx}.png`, portraitSize, portraitSize, portrait(gfx));
  for (const colour of Object.keys(summonColor)) icon(`summon/${colour}.png`, summonToken(colour));

  const signs = new Set<string>([...tokenWords.keys(), "flying", ...conditions, ...elements, "any"]);
  // "use" is kept out because it is drawn further down by consumeIcon, at 48 px instead of the 96
  // px of a sign.
  for (const t of [...names.cardTokens, ...names.statTokens, ...names.pictures]) if (t !== "use") signs.add(t);
  for (const name of [...areaNames, ...signs].filter((n) => n.includes("aoe"))) {
    if (!areaNames.includes(name)) standIns.push(`abilities/${name}`);
    add(`abilities/${name}.png`, 84, 84, areaIcon(name));
  }
  for (const name of [...signs].filter((n) => !n.includes("aoe"))) {
    // Elements and conditions are exempt from the check for a known sign, as that check looks up
    // the whole name, while the glyph of "poison2" is fetched as "poison".
    const special = isElementName(name) || name.replace(/[2-4]$/, "") in conditionColor;
    if (!special && !isKnownSign(name)) standIns.push(`abilities/${name}`);
    icon(`abilities/${name}.png`, abilityPicture(name, "old"));
    if (hasDWVersion(name)) icon(`abilities/${name}_bw.png`, abilityPicture(name, "new"));
    // A sign can end up with four files: plain, `_bw`, `_black` and `_black_bw`. The last needs
    // both a label with small letters and a newer version of the black name.
    if (actionWords.includes(name)) {
      icon(`abilities/${name}_black.png`, abilityPicture(name, "black"));
      if (hasDWVersion(`${name}_black`)) icon(`abilities/${name}_black_bw.png`, abilityPicture(name, "blackNew"));
    }
  }
  add("abilities/use.png", 48, 48, consumeIcon("old"));
  add("abilities/use_bw.png", 48, 48, consumeIcon("new"));
  add("abilities/divider_bw.png", 366, 40, dividerIcon(false));
  add("abilities/divider_boss_bw.png", 366, 40, dividerIcon(true));
  add("abilities/element_top.png", 80, 28, elementTopIcon());
  icon("abilities/shuffle.png", actionIcon("shuffle", "old"), 64);

  for (const face of modifierFaces) {
    // A face listed in `shuffledFaces` gets one picture; the others get a second one with
    // "-allies" in its name.
    const suffixes = shuffledFaces.includes(face) ? [""] : ["", "-allies"];
    for (const s of suffixes) add(`attack/${face}${s}.png`, 400, 266, modifierCard(face, s !== ""));
  }
  add("attack/back.png", 400, 266, modifierBack(false));
  add("attack/back-allies.png", 400, 266, modifierBack(true));

  for (const face of lootFaces) add(`loot/${face}.png`, 256, 384, lootCard(face));
  add("loot/back.png", 256, 384, lootBack());
  for (const word of ["coin", ...lootMaterials, ...lootHerbs]) icon(`loot/${word}_icon.png`, lootIcon(word), 64);

  add("psd/monsterAbility-front.png", 427, 278, abilityFront("old"));
  add("psd/monsterAbility-front_bw.png", 427, 278, abilityFront("new"));
  add("psd/MonsterAbility-back.png", 418, 274, abilityBack("old"));
  add("psd/MonsterAbility-back_bw.png", 418, 274, abilityBack("new"));
  add("psd/monsterStats-normal.png", 501, 281, statCardNormal());
  add("psd/monsterStats-boss.png", 501, 281, statCardBoss());
  for (const sign of ["move", "range", "flying"] as const) {
    icon(`psd/${sign}-stat.png`, statMark(sign, "old"));
    icon(`psd/${sign}-stat_bw.png`, statMark(sign, "new"));
  }
  icon("psd/capture.png", statMark("capture", "old"));
  for (const e of Object.keys(elementColor)) icon(`psd/element-${e}.png`, elementToggleIcon(e));
  icon("psd/add.png", stepButton(true), 64);
  icon("psd/sub.png", stepButton(false), 64);
  icon("psd/xp.png", xpMark(), 64);
  icon("psd/level.png", levelMark(), 64);
  icon("psd/traps-bw.png", barMark("traps"), 64);
  icon("psd/hazard-bw.png", barMark("hazard"), 64);
  icon("psd/coins-bw.png", barMark("coins"), 64);
  icon("psd/skull.png", barMark("skull"), 64);
  icon("psd/immune.png", immuneMark(), 32);
  icon("psd/class-token-bg.png", classTokenBg());
  add("psd/monster-box.png", 141, 90, monsterBox());
  add("psd/character-bar.png", 816, 116, characterBar());
  add("psd/duskwold-bar.png", 256, 80, barStrip(true));
  add("psd/brackwold-bar.png", 256, 80, barStrip(false));

  add("bg/bg.png", 512, 512, background(512, "#24222b", "#ffffff0d", "bg"));
  add("bg/brackwold-bg.png", 512, 512, background(512, "#e6d8b8", "#6b4b2214", "brackwold-bg"));
  add("bg/dark_bg.png", 256, 256, background(256, "#2a2731", "#ffffff0f", "dark_bg"));
  // light and calm: black labels read on it, and plates carry the white ones
  add("bg/white_bg.png", 256, 256, background(256, "#f7f2e6", "#6b4b220e", "white_bg", "0c"));

  icon("blood.png", bloodDrop(), 64);
  add("tombstone.png", 96, 128, tombstone());
  add("init.png", 96, 32, initMark());
  add("icon.png", 640, 240, appIcon());
  for (const size of [192, 512]) add(`app/icon-${size}.png`, size, size, appTile(size, false));
  add("app/maskable-512.png", 512, 512, appTile(512, true));
  add("app/favicon-48.png", 48, 48, appTile(48, false));
  return { pictures, standIns };
}

/**
 * Walks the folder tree and returns paths in the form the table uses, such as "attack/back.png".
 * The prefix is joined with "/" and not path.join, which would give backslashes on Windows and
 * make the clean-up see no match. Other file types are left out, so the clean-up cannot delete
 * them.
 */
function listPngs(dir: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...listPngs(path.join(dir, entry.name), rel + "/"));
    else if (entry.name.endsWith(".png")) out.push(rel);
  }
  return out;
}

/** Every condition and element icon in each look the cards draw it in. */
function sheetIcons(): SheetIcon[] {
  const out: SheetIcon[] = [];
  for (const name of [...conditions, ...elements, "any"]) {
    out.push({ name, look: "older cards", svg: abilityPicture(name, "old") });
    if (hasDWVersion(name)) out.push({ name, look: "newer cards", svg: abilityPicture(name, "new") });
  }
  return out;
}

/**
 * Renders a single picture and writes it to `file`; the name that renderAll passes is ignored. The
 * images folder is not touched.
 */
async function drawContactSheet(file: string): Promise<void> {
  const names = await readContentNames(publicDir);
  const sheet = contactSheet([...names.monstersByEdition], sheetIcons());
  await renderAll([sheet], (_name, png) => writeFileSync(file, png));
  console.log(`contact sheet: ${file}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === "--contact-sheet") {
    await drawContactSheet(path.resolve(args[1] ?? path.join(here, "contact-sheet.png")));
    return;
  }
  const words = args;
  const table = buildTable(await readContentNames(publicDir));
  const chosen =
    words.length === 0 ? table.pictures : table.pictures.filter((p) => words.some((w) => p.file.includes(w)));
  let bytes = 0;
  await renderAll(chosen, (file, png) => {
    const full = path.join(imagesDir, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, png);
    bytes += png.length;
  });
  // Clean-up happens in a full run alone and after the drawing has finished, so a drawing error
  // stops the run before anything is deleted. It removes each PNG under the images folder that the
  // table does not list, so a picture put there by hand is lost.
  if (words.length === 0) {
    const wanted = new Set(table.pictures.map((p) => p.file));
    for (const old of listPngs(imagesDir)) if (!wanted.has(old)) rmSync(path.join(imagesDir, old));
  }
  const total = listPngs(imagesDir).reduce((sum, f) => sum + statSync(path.join(imagesDir, f)).size, 0);
  console.log(
    `${chosen.length} pictures drawn (${(bytes / 1024).toFixed(0)} KiB); the folder holds ${(total / 1024 / 1024).toFixed(2)} MiB.`,
  );
  if (table.standIns.length > 0) console.log(`Drawn with a stand-in sign: ${table.standIns.join(", ")}`);
}

await main();
