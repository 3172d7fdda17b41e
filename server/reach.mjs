// What a page may reach through the relay. A page of this machine's own browser may connect anywhere; a page
// from the network only to games: the listening sockets that this process's pages hold, and other devices of the
// local network. Every page listens only on the addresses this process serves, never on all of them.
import net from "node:net";
import os from "node:os";

/** The local network: private and link-local ranges, where another device may host a game. */
const localNetwork = new net.BlockList();
for (const [prefix, bits] of [
  ["10.0.0.0", 8],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
  ["169.254.0.0", 16],
])
  localNetwork.addSubnet(prefix, bits, "ipv4");
localNetwork.addSubnet("fc00::", 7, "ipv6");
localNetwork.addSubnet("fe80::", 10, "ipv6");

function familyOf(address) {
  return net.isIPv6(address) ? "ipv6" : "ipv4";
}

/** The address without an IPv6 zone ("fe80::1%wlan0"), as the ranges are checked. */
function bare(address) {
  const zone = address.indexOf("%");
  return zone < 0 ? address : address.slice(0, zone);
}

/**
 * This machine: loopback, the unspecified addresses (a connection to them reaches this machine too) and every
 * address of its interfaces.
 */
function thisMachine(served) {
  const list = new net.BlockList();
  list.addSubnet("127.0.0.0", 8, "ipv4");
  list.addSubnet("0.0.0.0", 8, "ipv4");
  list.addAddress("::1", "ipv6");
  list.addAddress("::", "ipv6");
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      const address = bare(entry.address);
      if (net.isIP(address) !== 0) list.addAddress(address, familyOf(address));
    }
  }
  for (const address of served) list.addAddress(address, familyOf(address));
  return list;
}

/** The listening sockets that this process's pages hold, by address and port. */
export function createGames() {
  const held = new Set();
  const key = (address, port) => `${address}:${port}`;
  return {
    add: (address, port) => held.add(key(address, port)),
    delete: (address, port) => held.delete(key(address, port)),
    has: (address, port) => held.has(key(address, port)),
  };
}

/**
 * Why a connection to address:port is refused, or null when it may be made. fromNetwork: the page came from a
 * network address; served: the addresses this process serves; games: the listening sockets its pages hold.
 */
export function connectRefusal({ address, port, fromNetwork, served, games }) {
  if (!fromNetwork || games.has(address, port)) return null;
  const checked = bare(address);
  const family = familyOf(checked);
  if (thisMachine(served).check(checked, family)) return notAGame(address, port);
  if (!localNetwork.check(checked, family))
    return `not on the local network: ${address}; a device on the network reaches only games of the local network`;
  return null;
}

function notAGame(address, port) {
  return `not a game: ${address}:${port} is this machine, which a device on the network reaches only at a game hosted here`;
}

/**
 * Why a connection once made is refused, or null: one whose two ends are one address came back to this machine,
 * at an address of it that the interface list leaves out (one on an interface without carrier).
 */
export function arrivalRefusal({ address, port, fromNetwork, games, localAddress, remoteAddress }) {
  if (!fromNetwork || games.has(address, port)) return null;
  if (typeof localAddress !== "string" || typeof remoteAddress !== "string") return notAGame(address, port);
  return bare(localAddress) === bare(remoteAddress) ? notAGame(address, port) : null;
}

/** Why listening at these addresses is refused, or null when they are all served here. */
export function listenRefusal({ addresses, served }) {
  for (const address of addresses) {
    if (!served.includes(address))
      return `not an address of this game's server: ${address}; a game listens only on ${served.join(", ")}`;
  }
  return null;
}
