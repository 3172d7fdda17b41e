// The listening TCP sockets a process holds, read from the system's own tables (Linux), not from the code that
// opened them: which addresses a port is really open on.
import { readdirSync, readFileSync, readlinkSync } from "node:fs";

function socketInodes(pid) {
  const inodes = new Set();
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    let target;
    try {
      target = readlinkSync(`/proc/${pid}/fd/${fd}`);
    } catch {
      continue; // closed meanwhile
    }
    const found = /^socket:\[(\d+)\]$/.exec(target);
    if (found) inodes.add(found[1]);
  }
  return inodes;
}

/** The table's address: IPv4 as one little-endian word, IPv6 as four. */
function addressOf(hex) {
  const words = hex.match(/.{8}/g);
  const bytes = words.flatMap((w) =>
    w
      .match(/../g)
      .reverse()
      .map((b) => Number.parseInt(b, 16)),
  );
  if (bytes.length === 4) return bytes.join(".");
  const groups = [];
  for (let i = 0; i < 16; i += 2) groups.push(((bytes[i] << 8) | bytes[i + 1]).toString(16));
  return groups.join(":").replace(/(^|:)0(:0)+(:|$)/, "::");
}

const listenState = "0A";

/** The process's listening TCP sockets as { address, port }; null where the system keeps no such tables. */
export function listeningSockets(pid = process.pid) {
  let inodes;
  try {
    inodes = socketInodes(pid);
  } catch {
    return null;
  }
  const found = [];
  for (const table of ["tcp", "tcp6"]) {
    let text;
    try {
      text = readFileSync(`/proc/${pid}/net/${table}`, "utf8");
    } catch {
      continue;
    }
    for (const line of text.split("\n").slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10 || fields[3] !== listenState || !inodes.has(fields[9])) continue;
      const [hexAddress, hexPort] = fields[1].split(":");
      found.push({ address: addressOf(hexAddress), port: Number.parseInt(hexPort, 16) });
    }
  }
  return found;
}

/** The listening sockets open on every address of the machine rather than on chosen ones. */
export function wildcardListeners(pid = process.pid) {
  return (listeningSockets(pid) ?? []).filter((s) => s.address === "0.0.0.0" || s.address === "::");
}
