// Writes the content files under public/assets/data/ from the tables of this folder.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brackwold } from "./brackwold";
import { editionJson, roomsJson, summonJson, type EditionSpec } from "./builders";
import { duskwold } from "./duskwold";
import { fangsOfTheStag } from "./fangs_of_the_stag";
import { toJsonText, type Json } from "./json_out";
import { duskwoldSecond, kvrt, na, pathOfCinders, pinsAndPests, scarletHusks } from "./small_editions";
import { soloEdition } from "./solo";
import { itemSummons } from "./summons";

/** In the order of the editions file, which decides which edition's record wins a name. */
export const editions: EditionSpec[] = [
  na,
  duskwold,
  fangsOfTheStag,
  brackwold,
  duskwoldSecond,
  pinsAndPests,
  soloEdition,
  scarletHusks,
  pathOfCinders,
  kvrt,
];

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../public/assets/data");

function write(rel: string, value: Json): void {
  const file = path.join(dataDir, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, toJsonText(value));
}

/** Files of an earlier run whose edition is gone would still be read by nobody but confuse readers. */
function clearJson(dir: string): void {
  const full = path.join(dataDir, dir);
  mkdirSync(full, { recursive: true });
  for (const f of readdirSync(full)) if (f.endsWith(".json")) rmSync(path.join(full, f));
}

clearJson("editions");
clearJson("rooms");
write("summons.json", { summons: new Map(itemSummons.map(([name, s]) => [name, summonJson(s)])) });
write("editions/editions.json", { editions: editions.map((e) => e.edition) });
for (const e of editions) {
  write(`editions/${e.edition}.json`, editionJson(e));
  write(`rooms/${e.edition}.json`, roomsJson(e.scenarios));
}

const count = (f: (e: EditionSpec) => number) => editions.reduce((n, e) => n + f(e), 0);
console.log(
  `wrote ${editions.length} editions: ${count((e) => e.classes.length)} classes, ` +
    `${count((e) => e.monsters.length)} monster types, ${count((e) => e.decks.length)} decks ` +
    `(${count((e) => e.decks.reduce((n, d) => n + d.cards.length, 0))} cards), ` +
    `${count((e) => e.scenarios.length)} scenarios`,
);
