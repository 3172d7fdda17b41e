#!/usr/bin/env node
// Keeps every core of this machine busy, to run the tests as a loaded phone or a shared build machine would:
// one spinning worker thread per core, until stopped (Ctrl-C or a kill of this process) or, when a number of
// seconds is given, until that time has passed.
//
//   node scripts/busy_cores.mjs [seconds]
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

const seconds = process.argv[2] === undefined ? Infinity : Number(process.argv[2]);
if (!(seconds > 0)) {
  console.error(`usage: node scripts/busy_cores.mjs [seconds]  (got "${process.argv[2]}")`);
  process.exit(2);
}

const spin = `
  let x = 0;
  for (;;) x = (x * 1103515245 + 12345) % 2147483648;
`;
const cores = availableParallelism();
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true }));
console.log(`busy_cores: ${cores} busy workers in process ${process.pid}`);

function stop() {
  for (const w of workers) void w.terminate();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
if (seconds !== Infinity) setTimeout(stop, seconds * 1000);
