/* global fetch, AbortSignal, setInterval, clearInterval */
// The page's TCP sockets and network interfaces: a WebSocket at /relay over which the page opens connections,
// listens, writes and closes, and asks for the interface list and the public address. One WebSocket per page;
// its connections and listening sockets end with it.
import dns from "node:dns/promises";
import net from "node:net";
import os from "node:os";
import { WebSocket, WebSocketServer } from "ws";
import { arrivalRefusal, connectRefusal, createGames, listenRefusal } from "./reach.mjs";

export const relayPath = "/relay";
/** Answers a plain GET with the caller's public IPv4 address as text. */
export const defaultPublicAddressService = "https://api.ipify.org";

const publicAddressTimeoutMs = 5000;
// The page writes in pieces (see the page's socket layer), so one message from it stays far below this; a bigger
// one closes that page's relay and nothing else.
export const maxMessageBytes = 8 * 1024 * 1024;
// A TCP socket is read only while the page has taken all but this many units of what was relayed from it: a
// connection that floods waits alone, and the page's other connections go on.
export const readWindowUnits = 64 * 1024;
// A peer with this much unsent does not read: it is dropped. Above the total, the page's writes wait.
export const peerUnsentLimit = 8 * 1024 * 1024;
const pageUnsentHighMark = 16 * 1024 * 1024;
// How long the page's writes may wait before the peer furthest behind is dropped.
const stallMs = 3000;
// A refused upgrade's socket is given this long to take the answer before it is destroyed.
const refusedLingerMs = 2000;
const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?$/;
const pageId = /^p\d{1,15}$/;
/** The relay pings each page this often; a page that has not answered by the next ping is ended. */
export const heartbeatMs = 2000;
/** The close code that tells a page its device is not paired with this run of the process. */
export const notPairedCode = 4403;

/** The origins allowed to open the relay: the page's own address as served (and its "localhost" spelling). */
export function allowedOrigins(address) {
  if (address === null || typeof address !== "object") return new Set();
  const host = address.family === "IPv6" || address.family === 6 ? `[${address.address}]` : address.address;
  const origins = new Set([`http://${host}:${address.port}`]);
  // A browser leaves the scheme's own port out of the origin it sends.
  if (address.port === 80) origins.add(`http://${host}`);
  if (address.address === "127.0.0.1" || address.address === "::1") {
    origins.add(`http://localhost:${address.port}`);
    if (address.port === 80) origins.add("http://localhost");
  }
  return origins;
}

/** A value of a page's request as its refusal names it: only plain texts and numbers as they are. */
function shown(value) {
  return typeof value === "string" || typeof value === "number" ? String(value) : typeof value;
}

function isHost(value) {
  return typeof value === "string" && (net.isIP(value) !== 0 || hostName.test(value));
}

function isPort(value, lowest) {
  return Number.isInteger(value) && value >= lowest && value <= 65535;
}

function osErrorOf(e) {
  if (typeof e?.code === "string" && typeof os.constants.errno[e.code] === "number") return os.constants.errno[e.code];
  return typeof e?.errno === "number" ? Math.abs(e.errno) : null;
}

function failure(e) {
  return { message: e instanceof Error ? e.message : String(e), osError: osErrorOf(e) };
}

/** The served network addresses, each under the name of the interface that holds it. */
function servedInterfaces(served) {
  const names = new Map();
  for (const { name, address } of ipv4Interfaces()) if (!names.has(address)) names.set(address, name);
  return served.filter((a) => a !== "127.0.0.1").map((address) => ({ name: names.get(address) ?? "lo", address }));
}

/** The machine's IPv4 addresses by interface, loopback left out. */
export function ipv4Interfaces() {
  const list = [];
  for (const [name, entries] of Object.entries(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if ((entry.family === "IPv4" || entry.family === 4) && !entry.internal)
        list.push({ name, address: entry.address });
    }
  }
  return list;
}

async function lookup(host) {
  const found = await dns.lookup(host, { all: true });
  return [...found].sort((a, b) => a.family - b.family).map((a) => a.address);
}

async function publicIPv4(service) {
  if (!service) throw new Error("no public-address service is set");
  const response = await fetch(service, { signal: AbortSignal.timeout(publicAddressTimeoutMs) });
  const text = (await response.text()).trim();
  if (!response.ok || !net.isIPv4(text)) throw new Error("the public-address service gave no address");
  return text;
}

/** One page's end of the relay. */
function servePage(ws, socket, { publicAddressService, log, fromNetwork, served, games, heartbeat }) {
  const sockets = new Map();
  // id -> the listening sockets of one listen, one per address, all at one port
  const servers = new Map();
  // Connects and listens under way, by the page's id, and whether the page has gone.
  const pending = new Map();
  let pageGone = false;
  let accepted = 0;

  const send = (message) => {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
  };
  // Units relayed from each TCP socket that the page has not yet said it took. A page says so once it has said
  // "flow"; a page of an earlier build never does, and its sockets are read freely.
  let pageTells = false;
  const unread = new Map();
  const relayData = (id, socket, text) => {
    const units = (unread.get(id) ?? 0) + text.length;
    unread.set(id, units);
    if (pageTells && units > readWindowUnits) socket.pause();
    send({ ev: "data", id, text });
  };
  const taken = (id, units) => {
    const socket = sockets.get(id);
    if (socket === undefined || !Number.isSafeInteger(units) || units <= 0) return;
    const left = Math.max(0, (unread.get(id) ?? 0) - units);
    unread.set(id, left);
    if (left <= readWindowUnits && socket.isPaused()) socket.resume();
  };

  const dropUnread = (id, socket) => {
    send({ ev: "error", id, message: "the peer does not read what is sent; its connection is closed", osError: null });
    socket.destroy();
  };
  // When the page's writes have waited a while, the peers furthest behind are dropped until half the room is free,
  // so that peers that all stopped reading cannot hold the page's other peers for good.
  let stalled = null;
  const dropSlowest = () => {
    stalled = null;
    const behind = [...sockets].sort(([, a], [, b]) => b.writableLength - a.writableLength);
    let unsent = behind.reduce((n, [, socket]) => n + socket.writableLength, 0);
    for (const [id, socket] of behind) {
      if (unsent <= pageUnsentHighMark / 2) break;
      unsent -= socket.writableLength;
      dropUnread(id, socket);
    }
  };
  const pageWritesWait = () => {
    let unsent = 0;
    for (const socket of sockets.values()) unsent += socket.writableLength;
    if (unsent > pageUnsentHighMark) {
      if (!ws.isPaused) ws.pause();
      stalled ??= setTimeout(dropSlowest, stallMs);
    } else {
      if (ws.isPaused) ws.resume();
      clearTimeout(stalled);
      stalled = null;
    }
  };

  const wire = (id, socket) => {
    sockets.set(id, socket);
    socket.setNoDelay(true);
    socket.setEncoding("utf8");
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      sockets.delete(id);
      unread.delete(id);
      send({ ev: "closed", id });
      pageWritesWait();
    };
    socket.on("data", (text) => relayData(id, socket, text));
    socket.on("error", (e) => send({ ev: "error", id, ...failure(e) }));
    socket.on("drain", pageWritesWait);
    socket.on("end", end);
    socket.on("close", end);
  };

  const write = (id, text) => {
    const socket = sockets.get(id);
    if (socket === undefined || socket.destroyed) return;
    socket.write(text, "utf8");
    if (socket.writableLength > peerUnsentLimit) dropUnread(id, socket);
    else pageWritesWait();
  };

  const answer = (id, work) => {
    work.then(
      (value) => send({ ev: "result", id, value }),
      (e) => send({ ev: "failed", id, ...failure(e) }),
    );
  };

  const refuse = (id, message) => send({ ev: "failed", id, message, osError: null });

  const connect = (id, address, port) => {
    if (!(typeof address === "string" && net.isIP(address) !== 0))
      return refuse(id, `not a numeric address: ${shown(address)}`);
    if (!isPort(port, 1)) return refuse(id, `not a port: ${shown(port)}`);
    const refusal = connectRefusal({ address, port, fromNetwork, served: served(), games });
    if (refusal !== null) {
      log(`relay: refused a connection: ${refusal}`);
      return refuse(id, refusal);
    }
    const socket = net.connect({ host: address, port });
    pending.set(id, socket);
    const failed = (e) => {
      pending.delete(id);
      send({ ev: "failed", id, ...failure(e) });
    };
    socket.once("error", failed);
    socket.once("connect", () => {
      pending.delete(id);
      socket.off("error", failed);
      if (pageGone) return socket.destroy();
      const { localAddress, remoteAddress } = socket;
      const refusal = arrivalRefusal({ address, port, fromNetwork, games, localAddress, remoteAddress });
      if (refusal !== null) {
        socket.destroy();
        log(`relay: refused a connection: ${refusal}`);
        return refuse(id, refusal);
      }
      wire(id, socket);
      send({ ev: "connected", id, remoteAddress: socket.remoteAddress, remotePort: socket.remotePort });
    });
  };

  /** Binds one listening socket; resolves with it, or rejects with the system's reason. */
  const bind = (address, port) =>
    new Promise((resolve, reject) => {
      const server = net.createServer();
      server.once("error", reject);
      server.listen({ host: address, port }, () => {
        server.off("error", reject);
        // Until it accepts, while the listen's other addresses are bound, a failure must not end the process.
        server.on("error", (e) => log(`relay: a listening socket failed: ${e.message}`));
        resolve(server);
      });
    });

  const accept = (id, server) => {
    server.on("error", (e) => send({ ev: "error", id, ...failure(e) }));
    server.on("connection", (socket) => {
      const socketId = `r${++accepted}`;
      wire(socketId, socket);
      send({
        ev: "accepted",
        id: socketId,
        server: id,
        remoteAddress: socket.remoteAddress,
        remotePort: socket.remotePort,
      });
    });
  };

  const release = (bound) => {
    for (const server of bound) {
      const at = server.address();
      if (at !== null && typeof at === "object") games.delete(at.address, at.port);
      server.close();
    }
  };

  // One listen binds every address asked at one port: the first address picks it when the page asks for port 0.
  const listen = async (id, addresses, port) => {
    if (!Array.isArray(addresses) || addresses.length === 0 || addresses.length > 64)
      return refuse(id, `not a list of IPv4 addresses: ${shown(addresses)}`);
    for (const address of addresses) {
      if (!(typeof address === "string" && net.isIPv4(address)))
        return refuse(id, `not an IPv4 address: ${shown(address)}`);
    }
    if (!isPort(port, 0)) return refuse(id, `not a port: ${shown(port)}`);
    const refusal = listenRefusal({ addresses, served: served() });
    if (refusal !== null) {
      log(`relay: refused a listening socket: ${refusal}`);
      return refuse(id, refusal);
    }
    const bound = [];
    pending.set(id, bound);
    let at = port;
    try {
      for (const address of new Set(addresses)) {
        const server = await bind(address, at);
        bound.push(server);
        at = server.address().port;
      }
    } catch (e) {
      pending.delete(id);
      release(bound);
      return send({ ev: "failed", id, ...failure(e) });
    }
    pending.delete(id);
    if (pageGone) return release(bound);
    servers.set(id, bound);
    for (const server of bound) {
      games.add(server.address().address, at);
      accept(id, server);
    }
    send({ ev: "listening", id, port: at });
  };

  const close = (id) => {
    const socket = sockets.get(id);
    if (socket) {
      sockets.delete(id);
      socket.end(() => socket.destroy());
    }
    const bound = servers.get(id);
    if (bound) {
      servers.delete(id);
      release(bound);
    }
  };

  const handle = (m) => {
    if (m === null || typeof m !== "object" || typeof m.id !== "string") return;
    const id = m.id;
    if (m.op === "write") {
      if (typeof m.text === "string") write(id, m.text);
      return;
    }
    if (m.op === "close") return close(id);
    if (m.op === "read") return taken(id, m.units);
    if (m.op === "flow") {
      pageTells = true;
      return;
    }
    // New requests carry fresh ids of the page's own.
    if (!pageId.test(id) || sockets.has(id) || servers.has(id) || pending.has(id)) return;
    switch (m.op) {
      case "connect":
        return connect(id, m.address, m.port);
      case "listen":
        // One address, or several at one port.
        return void listen(id, "address" in m ? [m.address] : m.addresses, m.port);
      case "lookup":
        if (!isHost(m.host)) return refuse(id, `not a host name or address: ${shown(m.host)}`);
        return answer(id, lookup(m.host));
      case "interfaces":
        return answer(id, Promise.resolve(servedInterfaces(served())));
      case "publicIPv4":
        return answer(id, publicIPv4(publicAddressService));
      default:
        return refuse(id, `unknown request: ${shown(m.op)}`);
    }
  };

  ws.on("message", (data, isBinary) => {
    if (isBinary) return;
    let message;
    try {
      message = JSON.parse(String(data));
    } catch {
      log("relay: a message that is not JSON was dropped");
      return;
    }
    try {
      handle(message);
    } catch (e) {
      // One page's odd request must never end the process that serves every device.
      log(`relay: a request failed: ${e instanceof Error ? e.message : typeof e}`);
    }
  });

  ws.on("error", (e) => log(`relay: the page's connection failed: ${e.message}`));

  // A page that has gone without a word (its device left the network, its browser was killed) answers no ping:
  // it is ended, so that its listening sockets are free to be hosted on again. While the relay itself holds the
  // page's messages back it reads no answer either, and waits. Whatever comes from the page shows it alive too: on
  // a slow link its answers queue behind a long message it is still sending.
  let answered = true;
  ws.on("pong", () => (answered = true));
  socket.on("data", () => (answered = true));
  const beat = setInterval(() => {
    if (!answered && !ws.isPaused) {
      log("relay: a page that does not answer was let go");
      ws.terminate();
      return;
    }
    answered = ws.isPaused;
    ws.ping();
  }, heartbeat);

  ws.on("close", () => {
    pageGone = true;
    clearInterval(beat);
    clearTimeout(stalled);
    for (const socket of sockets.values()) socket.destroy();
    sockets.clear();
    for (const bound of servers.values()) release(bound);
    servers.clear();
    // Connects still under way would otherwise come up with no page to serve; listens see pageGone.
    for (const started of pending.values()) {
      if (started instanceof net.Socket) started.destroy();
    }
    pending.clear();
  });
}

/** Whether an upgrade request may open the relay: the relay's path, from the page's own origin as served. */
export function mayOpenRelay(request, servedAddress) {
  let path = "";
  try {
    path = new URL(request.url ?? "", "http://relay").pathname;
  } catch {
    path = "";
  }
  const origin = request.headers.origin;
  return path === relayPath && typeof origin === "string" && allowedOrigins(servedAddress).has(origin);
}

/** Answers a refused upgrade; a peer that resets at once or never takes the answer is let go. */
function refuseUpgrade(socket) {
  socket.setTimeout(refusedLingerMs, () => socket.destroy());
  socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
}

/**
 * Serves the relay on the page's HTTP server. Only WebSocket upgrades at /relay from the page's own origin that
 * admit(request) takes (the server's own names, a paired device) are taken; every other upgrade is refused. A
 * device that admit finds "unpaired" is told so on a relay that closes at once, so that its page can say to pair
 * again. fromNetwork: the server is on a network address; served(): the addresses this process serves; games:
 * the listening sockets of this process's pages, shared by all its servers.
 */
export function attachRelay(
  httpServer,
  {
    publicAddressService = process.env.PUBLIC_IP_SERVICE ?? defaultPublicAddressService,
    log = console.log,
    admit = () => true,
    fromNetwork = false,
    served = () => ["127.0.0.1"],
    games = createGames(),
    heartbeat = heartbeatMs,
  } = {},
) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  httpServer.on("upgrade", (request, socket, head) => {
    // A peer may reset the connection at any moment; that ends this socket and nothing else.
    socket.on("error", (e) => log(`relay: an upgrade's connection failed: ${e.message}`));
    if (!mayOpenRelay(request, httpServer.address())) return refuseUpgrade(socket);
    const admitted = admit(request);
    if (admitted === "unpaired") {
      wss.handleUpgrade(request, socket, head, (ws) => ws.close(notPairedCode, "not paired"));
      return;
    }
    if (admitted !== true) return refuseUpgrade(socket);
    wss.handleUpgrade(request, socket, head, (ws) =>
      servePage(ws, socket, { publicAddressService, log, fromNetwork, served, games, heartbeat }),
    );
  });
  return {
    close() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
