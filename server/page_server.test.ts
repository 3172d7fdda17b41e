/*
 * Tests the page server over real HTTP and WebSocket connections, with a second loopback address
 * playing the machine's network side. A temporary folder of small files is written once and served
 * in every group. The first group runs the loopback and network servers in this process and checks
 * pairing, names and headers; the second checks caching and compression on loopback alone; the
 * last starts start.mjs as a child process and reads what it prints. Wrong codes count against the
 * sender's address, so the tests that send them use source addresses of their own.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startPageServers } from "./page_server.mjs";
import { wildcardListeners } from "./listening_sockets.mjs";
import { notPairedCode } from "./relay.mjs";

// "Another device on the network": a second loopback address stands for the machine's network address.
const networkSide = "127.0.0.2";

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * The bytes as they came: Node's http client does not unpack brotli or gzip, so the compression
   * tests can measure and unpack the body themselves.
   */
  body: Buffer;
}

/** A GET; from: the loopback address the request comes from (wrong codes are counted by address). */
function get(url: string, headers: Record<string, string> = {}, from = "127.0.0.1"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // localAddress sets the address the server sees as the sender. http.get does not follow
    // redirects, so a 303 reaches the test with its location and cookie.
    const req = http.get(url, { headers, localAddress: from }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
  });
}

/**
 * Opens the relay as a page would: "open" when it answers a request, "closed" and the code when it ends the relay
 * instead, or the status with which the upgrade was refused.
 */
function openRelay(
  url: string,
  headers: { origin?: string; cookie?: string; host?: string },
): Promise<"open" | number | string> {
  // The ws client takes the origin as an option of its own; cookie and host go out as plain
  // headers.
  const { origin, ...rest } = headers;
  const ws = new WebSocket(url, { origin, headers: rest as Record<string, string> });
  return new Promise((resolve, reject) => {
    // An open socket is not yet proof of admission: a device without the cookie is let in and then
    // closed with a code. So a request is sent, and "open" is reported when the first message
    // comes back.
    ws.once("open", () => ws.send(JSON.stringify({ op: "lookup", host: "127.0.0.1", id: "p1" })));
    ws.once("message", () => {
      ws.terminate();
      resolve("open");
    });
    ws.once("close", (code) => resolve(`closed ${code}`));
    // The upgrade was refused with an ordinary HTTP status. Resolving before terminate matters,
    // because ending a socket that is still connecting raises an error, which would otherwise
    // reject the promise first.
    ws.once("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once("error", reject);
  });
}

/**
 * The repeated text packs very well, which the size check in the compression test counts on.
 */
const script = `console.log(${JSON.stringify("the page's script ".repeat(100))});\n`;
const data = JSON.stringify({ editions: Array.from({ length: 50 }, (_, i) => `edition ${i}`) });
/**
 * Written as a URL path with a leading slash; slice(1) below turns it into the file's name inside
 * the folder.
 */
const hashedScript = "/assets/index-Ab3_x-9Q.js";
/**
 * Keys are paths relative to the served folder. The icon is 2048 equal bytes, which would shrink
 * greatly if packed, so its unchanged length shows that pictures are left alone.
 */
const files: Record<string, string | Buffer> = {
  "index.html": `<!doctype html><title>X-wold Assistant</title><script type="module" src="./assets/index-Ab3_x-9Q.js"></script>`,
  [hashedScript.slice(1)]: script,
  "assets/data/editions/editions.json": data,
  "assets/images/icon.png": Buffer.alloc(2048, 7),
  "sw.js": "self.addEventListener('fetch', () => {});\n".repeat(20),
};
/**
 * Filled by the beforeAll below, which runs before the hooks of the groups; reading it while the
 * groups are still being declared would give undefined.
 */
let dist: string;

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), "xwold-page-"));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe("the page's server on the loopback address and, with --lan, on the network", () => {
  let served: Awaited<ReturnType<typeof startPageServers>>;
  let loopback: string;
  let network: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port for the loopback server; the network server then
    // takes that same port.
    served = await startPageServers({ dist, port: 0, lan: [networkSide], publicAddressService: "", log: () => {} });
    loopback = served.url;
    network = served.network[0].url;
  });

  afterAll(() => served.close());

  const pairingPage = () => get(network);
  // Pairs as a new device would and keeps just the name=value part of the cookie, dropping what
  // follows the first semicolon, such as HttpOnly. That part is what a browser sends back.
  const paired = async () => {
    const answer = await get(served.network[0].pairingUrl);
    return (answer.headers["set-cookie"] ?? [])[0].split(";")[0];
  };

  it("serves the network address at the loopback address's port, and names it with the code", () => {
    expect(served.network).toEqual([
      { address: networkSide, url: `http://${networkSide}:${served.port}/`, pairingUrl: expect.any(String) },
    ]);
    expect(served.network[0].pairingUrl).toBe(`${network}?code=${served.code}`);
  });

  it("the loopback address needs no code: page, asset, data and relay", async () => {
    expect((await get(loopback)).body.toString()).toContain("X-wold Assistant");
    expect((await get(new URL(hashedScript, loopback).href)).status).toBe(200);
    expect((await get(new URL("assets/data/editions/editions.json", loopback).href)).body.toString()).toBe(data);
    expect(await openRelay(`${loopback.replace("http", "ws")}relay`, { origin: loopback.slice(0, -1) })).toBe("open");
  });

  it("a device from the network without the cookie gets only the code page: page, asset, data, worker", async () => {
    const asking = await pairingPage();
    expect(asking.status).toBe(403);
    expect(asking.headers["cache-control"]).toBe("no-store");
    expect(asking.body.toString()).toContain('name="code"');
    // The page that asks for the code must not give it away.
    expect(asking.body.toString()).not.toContain(served.code);
    // "/nope" is not in the folder, yet gets the same answer as the real files, so an unpaired
    // device cannot find out which paths exist.
    for (const p of [
      hashedScript,
      "/assets/data/editions/editions.json",
      "/assets/images/icon.png",
      "/sw.js",
      "/nope",
    ]) {
      const answer = await get(new URL(p, network).href);
      expect({ path: p, status: answer.status, body: answer.body.toString() }).toEqual({
        path: p,
        status: 403,
        body: asking.body.toString(),
      });
    }
  });

  it("the relay tells a network page without the cookie to pair again, and refuses another origin even with it", async () => {
    const relay = `${network.replace("http", "ws")}relay`;
    const origin = network.slice(0, -1);
    // A device without this run's cookie is told that it is not paired, so that its page can say so.
    expect(await openRelay(relay, { origin })).toBe(`closed ${notPairedCode}`);
    const cookie = await paired();
    expect(await openRelay(relay, { origin, cookie: "xwold_pair=guessed" })).toBe(`closed ${notPairedCode}`);
    // The cookie is valid here, so the refusal comes from the origin alone. It comes as a 403 on
    // the upgrade, unlike a missing cookie, which is told by a close code.
    expect(await openRelay(relay, { origin: loopback.slice(0, -1), cookie })).toBe(403);
    expect(await openRelay(relay, { origin: "http://evil.example", cookie })).toBe(403);
    expect(await openRelay(relay, { origin, cookie })).toBe("open");
  });

  it("a wrong code is answered exactly as a missing one", async () => {
    const missing = await pairingPage();
    for (const wrong of ["", "0000-0000-0000-0000", served.code!.slice(0, -1), "<script>"]) {
      const answer = await get(`${network}?code=${encodeURIComponent(wrong)}`, {}, "127.0.0.3");
      expect(answer.status).toBe(missing.status);
      expect(answer.headers["set-cookie"]).toBeUndefined();
      expect(answer.body.equals(missing.body)).toBe(true);
    }
  });

  it("the right code, typed as printed or in small letters, gives the cookie and sends on to the plain address", async () => {
    // The second form drops the hyphens and the capitals, as someone typing by hand might.
    for (const typed of [served.code!, served.code!.toLowerCase().replaceAll("-", "")]) {
      const answer = await get(`${network}assets/data/?x=1&code=${encodeURIComponent(typed)}`);
      expect(answer.status).toBe(303);
      // The code is taken out of the address and the rest, path and x=1, is kept.
      expect(answer.headers.location).toBe("/assets/data/?x=1");
      const cookie = answer.headers["set-cookie"]![0];
      expect(cookie).toMatch(/HttpOnly/);
      expect(cookie).toMatch(/SameSite=Strict/);
      // The cookie alone now opens the page and its script, with no code in the request.
      const page = await get(network, { cookie: cookie.split(";")[0] });
      expect(page.status).toBe(200);
      expect(page.body.toString()).toContain("X-wold Assistant");
      const asset = await get(new URL(hashedScript, network).href, { cookie: cookie.split(";")[0] });
      expect(asset.body.toString()).toBe(script);
    }
    // never on to another site
    const elsewhere = await get(`${network}/evil.example/?code=${served.code}`);
    // The request path here is "//evil.example/". A location that began with two slashes would be
    // read by a browser as another host, so exactly one is accepted.
    expect(elsewhere.headers.location).toMatch(/^\/(?!\/)/);
  });

  it("answers only under its own names, to keep other sites' pages out by DNS rebinding", async () => {
    // Every case sends a valid cookie, so a 421 can only come from the Host header. Both servers
    // share one port number, yet each refuses the other's address; localhost is a name of the
    // loopback server alone.
    const cookie = await paired();
    const port = served.port;
    const cases = [
      { url: loopback, host: "evil.example", status: 421 },
      { url: loopback, host: `evil.example:${port}`, status: 421 },
      { url: loopback, host: `127.0.0.1:${port + 1}`, status: 421 },
      { url: loopback, host: `${networkSide}:${port}`, status: 421 },
      { url: network, host: `127.0.0.1:${port}`, status: 421 },
      { url: network, host: `localhost:${port}`, status: 421 },
      { url: loopback, host: `localhost:${port}`, status: 200 },
      { url: loopback, host: `127.0.0.1:${port}`, status: 200 },
      { url: network, host: `${networkSide}:${port}`, status: 200 },
    ];
    for (const c of cases) {
      const answer = await get(c.url, { host: c.host, cookie });
      // Putting the real status into a copy of the case makes a failure print the URL and host it
      // belongs to.
      expect({ ...c, status: answer.status }).toEqual(c);
    }
    const relay = `${loopback.replace("http", "ws")}relay`;
    // Origin and Host agree in both requests, as they would after DNS rebinding, so comparing the
    // two would not be enough; the host itself must be one of the server's names.
    expect(await openRelay(relay, { origin: "http://evil.example", host: "evil.example" })).toBe(403);
    expect(await openRelay(relay, { origin: `http://evil.example:${port}`, host: `evil.example:${port}` })).toBe(403);
  });

  it("every answer carries the security headers", async () => {
    const cookie = await paired();
    // One answer of each kind: page, file, missing path, wrong host, request for the code,
    // redirect after pairing and page with cookie. They are written in different places of the
    // server, so each could lose the headers by itself.
    const answers = [
      await get(loopback),
      await get(new URL(hashedScript, loopback).href),
      await get(new URL("/nope", loopback).href),
      await get(loopback, { host: "evil.example" }),
      await pairingPage(),
      await get(served.network[0].pairingUrl),
      await get(network, { cookie }),
    ];
    for (const { headers } of answers) {
      expect(headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "x-frame-options": "DENY",
        "referrer-policy": "no-referrer",
      });
      expect(headers["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
      // Scripts may come from the page's own origin and nowhere else: the pattern fails if a
      // source such as 'unsafe-inline' follows 'self'.
      expect(headers["content-security-policy"]).toMatch(/script-src 'self'(;|$)/);
    }
  });

  it("ten wrong codes from one address hold even the right one back for a while", async () => {
    // The count of wrong codes belongs to the pairing made at this start, so a server of its own
    // keeps the lockout away from the other tests.
    const own = await startPageServers({ dist, port: 0, lan: [networkSide], publicAddressService: "", log: () => {} });
    try {
      const url = own.network[0].url;
      // WRONG0 to WRONG9 use up the ten tries. The next request carries the right code from the
      // same address and still gets 403 and no cookie.
      for (let i = 0; i < 10; i++) await get(`${url}?code=WRONG${i}`, {}, "127.0.0.4");
      const answer = await get(own.network[0].pairingUrl, {}, "127.0.0.4");
      expect(answer.status).toBe(403);
      expect(answer.headers["set-cookie"]).toBeUndefined();
    } finally {
      await own.close();
    }
  });
});

describe("caching and compression", () => {
  let served: Awaited<ReturnType<typeof startPageServers>>;
  const at = (p: string) => new URL(p, served.url).href;

  beforeAll(async () => {
    // Without lan there is just the loopback server, and no pairing stands in front of the files.
    served = await startPageServers({ dist, port: 0, publicAddressService: "", log: () => {} });
  });

  afterAll(() => served.close());

  it("hashed build files are kept for good; the others are revalidated by ETag and date", async () => {
    // 31536000 seconds are 365 days. That is sound because the name holds a hash: changed content
    // gets a new name.
    expect((await get(at(hashedScript))).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // These names stay the same from build to build. "no-cache" lets the browser keep a copy but
    // makes it ask before using it.
    for (const p of ["/", "/sw.js", "/assets/data/editions/editions.json", "/assets/images/icon.png"]) {
      const first = await get(at(p));
      expect(first.headers["cache-control"]).toBe("no-cache");
      expect(first.headers.etag).toMatch(/^W\/"/);
      expect(first.headers["last-modified"]).toBeTruthy();
      const byTag = await get(at(p), { "if-none-match": first.headers.etag! });
      expect([byTag.status, byTag.body.length]).toEqual([304, 0]);
      const byDate = await get(at(p), { "if-modified-since": first.headers["last-modified"]! });
      expect(byDate.status).toBe(304);
      // A tag that does not match brings the full answer, so the 304 above really depended on the
      // tag.
      expect((await get(at(p), { "if-none-match": 'W/"other"' })).status).toBe(200);
    }
  });

  it("text goes out with brotli or gzip as the browser accepts; pictures as they are", async () => {
    // The second case names br with q=0, which in HTTP means not acceptable, so gzip must be
    // chosen although br appears in the header.
    const cases = [
      { accept: "gzip, deflate, br", encoding: "br", unpack: zlib.brotliDecompressSync },
      { accept: "gzip;q=1, br;q=0", encoding: "gzip", unpack: zlib.gunzipSync },
      { accept: "identity", encoding: undefined, unpack: (b: Buffer) => b },
      { accept: "", encoding: undefined, unpack: (b: Buffer) => b },
    ];
    for (const { accept, encoding, unpack } of cases) {
      for (const [p, text] of [
        [hashedScript, script],
        ["/assets/data/editions/editions.json", data],
      ]) {
        const answer = await get(at(p), { "accept-encoding": accept });
        expect({ accept, p, encoding: answer.headers["content-encoding"] }).toEqual({ accept, p, encoding });
        expect(unpack(answer.body).toString()).toBe(text);
        // Expected on unpacked answers too: a cache between server and browser must know that the
        // same address has several forms.
        expect(answer.headers.vary).toBe("Accept-Encoding");
        // Guards against a body that is labelled as packed but hardly smaller, here at least a
        // third of the text's length.
        if (encoding !== undefined) expect(answer.body.length).toBeLessThan(text.length / 3);
      }
    }
    const picture = await get(at("/assets/images/icon.png"), { "accept-encoding": "br, gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.length).toBe(2048);
  });

  it("refuses paths outside the served folder and requests that are not reads", async () => {
    // %2f hides the slashes from the URL parser, which would otherwise resolve the dots before
    // sending, so the climb out of the folder reaches the server. Either refusal will do.
    expect([403, 404]).toContain((await get(at("/..%2f..%2fpackage.json"))).status);
    // The last escape is cut short and cannot be decoded; the server has to answer 400 instead of
    // failing on it.
    expect((await get(at("/%E0%A4%A"))).status).toBe(400);
    const post = await new Promise<number>((resolve, reject) => {
      // The get helper sends GET requests only, so the POST is built by hand; resume() discards
      // the body so that the response can finish.
      const req = http.request(served.url, { method: "POST" }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end("x");
    });
    expect(post).toBe(405);
  });
});

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  // The system picks the port, and the probe gives it back before the caller uses it. In between,
  // another program could take it.
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe("npm start in both modes", () => {
  // Runs start.mjs with the test folder and resolves once the closing "Stop with Ctrl-C." line is
  // out, so the servers are up and the printed text is complete when a test reads it.
  const start = async (args: string[]): Promise<{ child: ChildProcess; output: () => string; url: string }> => {
    // start.mjs refuses PORT=0, so the choice cannot be left to the system as in the groups above.
    const PORT = String(await freePort());
    const child = spawn(process.execPath, [path.join(import.meta.dirname, "start.mjs"), ...args], {
      env: { ...process.env, PORT, XWOLD_DIST: dist, XWOLD_LAN_ADDRESSES: networkSide, PUBLIC_IP_SERVICE: "" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout!.on("data", (d) => (out += String(d)));
    // Errors are gathered with the normal output, so if the start fails, the poll's message shows
    // why.
    child.stderr!.on("data", (d) => (out += String(d)));
    await expect.poll(() => out, { timeout: 20_000 }).toMatch(/Stop with Ctrl-C\.[^]*\n$/);
    const url = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)![1];
    return { child, output: () => out, url };
  };
  // Ends the child as Ctrl-C would and waits for its exit. Before that it checks the child's own
  // sockets, because the check after each test file looks at the test process and not at its
  // children.
  const stop = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      // A child that has already exited will send no further exit event, so waiting for one would
      // hang.
      if (child.exitCode !== null) return resolve();
      expect(wildcardListeners(child.pid)).toEqual([]);
      child.once("exit", () => resolve());
      child.kill("SIGINT");
    });
  // True when the connection to the network side fails, false when something there accepts it.
  const refused = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect({ host: networkSide, port });
      socket.once("connect", () => {
        socket.destroy();
        resolve(false);
      });
      socket.once("error", () => resolve(true));
    });

  it("without --lan nothing listens beyond loopback, and no code is printed", async () => {
    const { child, output, url } = await start([]);
    try {
      const port = Number(new URL(url).port);
      expect((await get(url)).status).toBe(200);
      expect(await refused(port)).toBe(true);
      expect(output()).not.toMatch(/code/i);
    } finally {
      await stop(child);
    }
  });

  it("with --lan it prints each network address with the code and its QR code, and serves it", async () => {
    const { child, output, url } = await start(["--lan"]);
    try {
      const port = Number(new URL(url).port);
      // The code is 19 characters long: four groups of four and the three hyphens between them.
      // The dots of the address are escaped so that they match dots alone.
      const pairingUrl = new RegExp(`http://${networkSide.replaceAll(".", "\\.")}:${port}/\\?code=([0-9A-Z-]{19})`);
      const found = pairingUrl.exec(output());
      expect(found).not.toBeNull();
      // Seven block characters in a row stand for the QR code drawn in the terminal; what it
      // encodes is not checked here.
      expect(output()).toMatch(/[▀▄█]{7}/);
      expect(output()).toContain(`Pairing code, to type where a device asks for it: ${found![1]}`);
      expect((await get(`http://${networkSide}:${port}/`)).status).toBe(403);
      // The address is used just as it was printed, so this also proves that the printed code is
      // the one the server accepts.
      expect((await get(found![0])).status).toBe(303);
      expect((await get(url)).status).toBe(200);
    } finally {
      await stop(child);
    }
  });

  it("refuses an unknown argument, a port that is not one, and a listed address that is not a network address", async () => {
    // parseInt would read "43423abc" as 43423, and Number would read "8e3" as 8000, so the port's
    // text has to be checked and not just its value. 0 and 65536 lie just outside the range at
    // either end.
    for (const [args, env, message] of [
      [[], { PORT: "43423abc" }, /PORT must be a whole number from 1 to 65535, not "43423abc"/],
      [[], { PORT: "0" }, /PORT must be a whole number from 1 to 65535, not "0"/],
      [[], { PORT: "65536" }, /PORT must be a whole number from 1 to 65535, not "65536"/],
      [[], { PORT: "8e3" }, /PORT must be a whole number from 1 to 65535, not "8e3"/],
      [["--lna"], {}, /Unknown argument "--lna"/],
      [["--lan"], { XWOLD_LAN_ADDRESSES: "127.0.0.1" }, /not a network IPv4 address/],
      [["--lan"], { XWOLD_LAN_ADDRESSES: "my-laptop" }, /not a network IPv4 address/],
    ] as const) {
      const child = spawn(process.execPath, [path.join(import.meta.dirname, "start.mjs"), ...args], {
        // A port that is never bound: each of these stops before serving.
        env: Object.assign({ ...process.env, PORT: "1", XWOLD_DIST: dist, XWOLD_LAN_ADDRESSES: networkSide }, env),
        stdio: ["ignore", "pipe", "pipe"],
      });
      let out = "";
      child.stderr!.on("data", (d) => (out += String(d)));
      const code = await new Promise((resolve) => child.once("exit", resolve));
      // Exit code 1 means the program stopped by itself; a process ended by a signal would give
      // null.
      expect(code).toBe(1);
      expect(out).toMatch(message);
    }
  });
});
