// The page and its relay, served on the loopback address and, with --lan, on the machine's network addresses.
// Every server answers only under the names of its own address (no DNS rebinding); a network address serves
// nothing but the pairing page to a device without this launch's cookie.
import http from "node:http";
import net from "node:net";
import { codeParameter, createPairing } from "./pairing.mjs";
import { createGames } from "./reach.mjs";
import { attachRelay, ipv4Interfaces } from "./relay.mjs";
import { createFileHandler, securityHeaders } from "./static_server.mjs";

export const loopbackAddress = "127.0.0.1";

/** The Host header values under which the server at address:port is reached. */
export function servedHosts(address, port) {
  const names = address === loopbackAddress ? [address, "localhost"] : [address];
  const hosts = new Set(names.map((n) => `${n}:${port}`));
  if (port === 80) for (const n of names) hosts.add(n);
  return hosts;
}

/**
 * The network addresses that --lan serves: the listed ones (a comma-separated setting), else every IPv4
 * address of the machine's interfaces.
 */
export function networkAddresses(setting) {
  if (setting === undefined || setting.trim() === "") return ipv4Interfaces().map((i) => i.address);
  const listed = setting.split(",").map((a) => a.trim());
  for (const a of listed) {
    if (!net.isIPv4(a) || a === loopbackAddress) throw new Error(`not a network IPv4 address to serve: "${a}"`);
  }
  return [...new Set(listed)];
}

const pairingPage = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="light dark" />
    <title>X-wold Assistant: pairing code</title>
  </head>
  <body style="font-family: system-ui, sans-serif; max-width: 30rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
    <h1 style="font-size: 1.5rem">X-wold Assistant</h1>
    <p>This device is not paired with the computer that serves the game. Scan the code printed where
      <code>npm start -- --lan</code> runs, or type the pairing code printed there.</p>
    <form method="get" action="/">
      <label>Pairing code
        <input name="${codeParameter}" required autocomplete="off" autocapitalize="characters" spellcheck="false"
          style="font: inherit; padding: 0.4rem; width: 12rem" /></label>
      <button type="submit" style="font: inherit; padding: 0.4rem 1rem">Pair</button>
    </form>
    <p>Each start of the server makes a new code. After several wrong codes, wait a minute before trying again.</p>
  </body>
</html>
`;

function handlerFor({ address, port, pairing, files }) {
  const hosts = servedHosts(address, port);
  const gated = pairing !== null;
  const hostOf = (req) => {
    const host = typeof req.headers.host === "string" ? req.headers.host.toLowerCase() : "";
    return hosts.has(host) ? host : null;
  };
  const handle = (req, res) => {
    const host = hostOf(req);
    if (host === null) {
      res
        .writeHead(421, {
          ...securityHeaders(`${address}:${port}`),
          "content-type": "text/plain; charset=utf-8",
          "cache-control": "no-store",
        })
        .end("This server does not answer under that name.");
      return;
    }
    const headers = securityHeaders(host);
    if (gated) {
      const askForCode = () => {
        res.writeHead(403, { ...headers, "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
        res.end(req.method === "HEAD" ? undefined : pairingPage);
      };
      let url;
      try {
        url = new URL(req.url ?? "/", "http://page");
      } catch {
        return askForCode();
      }
      if (url.searchParams.has(codeParameter)) {
        const typed = url.searchParams.get(codeParameter) ?? "";
        if (!pairing.hasCookie(req) && !pairing.tryCode(req.socket.remoteAddress ?? "", typed)) return askForCode();
        // On to the plain address, so that the code stays out of the page's own address; always a path of this
        // server ("//elsewhere" would lead to another site).
        url.searchParams.delete(codeParameter);
        res
          .writeHead(303, {
            ...headers,
            "set-cookie": pairing.cookie(),
            location: `/${url.pathname.replace(/^\/+/, "")}${url.search}`,
            "cache-control": "no-store",
          })
          .end();
        return;
      }
      if (!pairing.hasCookie(req)) return askForCode();
    }
    void files(req, res, headers);
  };
  // A device whose cookie is missing or from an earlier run is told to pair again.
  const admit = (req) => (hostOf(req) === null ? false : !gated || pairing.hasCookie(req) ? true : "unpaired");
  return { handle, admit };
}

function listen(server, port, address) {
  return new Promise((resolve, reject) => {
    const failed = (e) => reject(e);
    server.once("error", failed);
    server.listen(port, address, () => {
      server.off("error", failed);
      // A failure to accept a connection must not end the process.
      server.on("error", (e) => console.error(`${address}: ${e.message}`));
      resolve(server.address().port);
    });
  });
}

/**
 * Starts the loopback server at port (0: any free one) and, when lan is given, one server on each of its
 * addresses at the same port, all behind the pairing of this launch. Resolves with what to print.
 */
export async function startPageServers({ dist, port, lan = null, publicAddressService, log = console.log }) {
  const files = createFileHandler(dist);
  const servers = [];
  const relays = [];
  // Where games may listen: the addresses served, loopback first; and the listening sockets of every page.
  const served = [];
  const games = createGames();
  // Listens first: the names a server answers under hold its port, which port 0 leaves to the system.
  const serve = async (address, atPort, pairing) => {
    const server = http.createServer();
    servers.push(server);
    const bound = await listen(server, atPort, address);
    served.push(address);
    const { handle, admit } = handlerFor({ address, port: bound, pairing, files });
    server.on("request", handle);
    const fromNetwork = address !== loopbackAddress;
    relays.push(attachRelay(server, { publicAddressService, log, admit, fromNetwork, served: () => served, games }));
    return bound;
  };

  const actualPort = await serve(loopbackAddress, port, null);
  const network = [];
  const skipped = [];
  let pairing = null;
  if (lan !== null) {
    pairing = createPairing();
    for (const address of lan) {
      try {
        await serve(address, actualPort, pairing);
        const url = `http://${address}:${actualPort}/`;
        network.push({ address, url, pairingUrl: `${url}?${codeParameter}=${pairing.code}` });
      } catch (e) {
        skipped.push({ address, reason: e instanceof Error ? e.message : String(e) });
      }
    }
  }

  return {
    url: `http://${loopbackAddress}:${actualPort}/`,
    port: actualPort,
    network,
    skipped,
    code: pairing?.code ?? null,
    /** The HTTP servers, the loopback one first. */
    servers,
    close() {
      for (const relay of relays) relay.close();
      return Promise.all(
        servers.map(
          (s) =>
            new Promise((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections?.();
            }),
        ),
      );
    },
  };
}
