// An address of this machine that the interface list leaves out (one on an interface without carrier, as a
// container bridge with nothing attached) passes the check made before connecting. Here that check lets every
// address through, and the connection's own ends must still show that it came back to this machine.
import net from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import { networkSide, openFrom, startRelay, type RelayServer } from "./relay_test_support";

vi.mock("./reach.mjs", async (original) => ({
  ...(await original<typeof import("./reach.mjs")>()),
  connectRefusal: () => null,
}));

type Event = { ev: string; id: string; [key: string]: unknown };

let relay: RelayServer;
const opened: WebSocket[] = [];
let nextId = 1;

async function page(side: "here" | "network") {
  const { outcome, ws } =
    side === "here"
      ? await openFrom(relay.relayUrl, relay.origin)
      : await openFrom(relay.networkRelayUrl, relay.networkOrigin);
  expect(outcome).toBe("open");
  opened.push(ws);
  const events: Event[] = [];
  ws.on("message", (data) => events.push(JSON.parse(String(data)) as Event));
  ws.send(JSON.stringify({ op: "flow", id: "flow" }));
  const ask = async (message: object): Promise<Event> => {
    const id = `p${nextId++}`;
    ws.send(JSON.stringify({ id, ...message }));
    const answered = (e: Event) => e.id === id && ["failed", "connected", "listening"].includes(e.ev);
    await vi.waitFor(() => expect(events.some(answered)).toBe(true));
    return events.find(answered) as Event;
  };
  return { ask, events };
}

beforeEach(async () => {
  relay = await startRelay();
});

afterEach(async () => {
  for (const ws of opened.splice(0)) ws.close();
  await relay.close();
});

it("a connection from a network page that came back to this machine is refused before anything is relayed", async () => {
  let reached = 0;
  const service = net.createServer((s) => {
    reached += 1;
    s.on("error", () => {});
    s.end("banner of a service that trusts this machine\r\n");
  });
  await new Promise<void>((r) => service.listen(0, "127.0.0.1", () => r()));
  const port = (service.address() as AddressInfo).port;
  try {
    const network = await page("network");
    const answer = await network.ask({ op: "connect", address: "127.0.0.1", port });
    expect(answer).toMatchObject({ ev: "failed" });
    expect(answer.message).toMatch(/^not a game: 127\.0\.0\.1:\d+ is this machine/);
    expect(network.events.filter((e) => e.ev === "data")).toEqual([]);
    // A page of this machine's own browser keeps what it has.
    const own = await page("here");
    expect((await own.ask({ op: "connect", address: "127.0.0.1", port })).ev).toBe("connected");
    await vi.waitFor(() => expect(reached).toBe(2));
  } finally {
    service.close();
  }
});

it("a game hosted by a page of this process is still reached from the network at each of its addresses", async () => {
  const hosting = await page("here");
  const listening = await hosting.ask({ op: "listen", addresses: ["127.0.0.1", networkSide], port: 0 });
  const joining = await page("network");
  for (const address of ["127.0.0.1", networkSide]) {
    expect((await joining.ask({ op: "connect", address, port: listening.port })).ev).toBe("connected");
  }
});
