// Changes that cross on the wire: a host of this program and clients written from the wire format alone, whose
// changes are built on exactly the bodies the test lets them take.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { indexBody } from "../../game_server/wire_protocol";
import { MemoryStore, setStore } from "../../platform/store";
import { ImbueElementCommand } from "../../Resource/commands/imbue_element_command";
import { Elements } from "../../Resource/enums";
import { ClientState } from "./client_state";
import { BareHost, Device, eventually, Peer, WireClient, withElement } from "./sync_test_support";

/**
 * Element values as the game text and `elementState` hold them. Imbuing gives 0 and an element
 * left alone stands at 2, so [0, 2, 0, 2] in the order of `hostElements` reads as fire and air
 * imbued, ice and earth not.
 */
const full = 0;
const inert = 2;

let host: Device;
let port: number;
/**
 * Filled by `join`, so that `afterEach` can close the connections even when a test fails halfway.
 */
let wire: WireClient[];

const imbue = (e: Elements) => host.run(() => host.game.action(new ImbueElementCommand(e, false)));
/**
 * The order fire, ice, air, earth is fixed, since the expected arrays go by position. Dark is not
 * among them, so a test that touches it has to read it separately.
 */
const hostElements = () =>
  [Elements.fire, Elements.ice, Elements.air, Elements.earth].map((e) => host.game.elementState.get(e));
/**
 * Needs the `port` that `beforeEach` sets. Two clients in one test are given different addresses.
 */
const join = async (address = "127.0.0.2") => {
  const client = await WireClient.join(port, address);
  wire.push(client);
  return client;
};
/**
 * Sets the element to `full` in the text the client holds itself, whatever it was before, and
 * sends the result. The description is spelled as the host's own command spells it, so both kinds
 * read alike in `descriptionHistory`.
 */
const toggle = (client: WireClient, e: Elements) =>
  client.change(`Imbue element ${Elements[e]}`, (s) => withElement(s, e, full));

beforeEach(async () => {
  setStore(new MemoryStore());
  wire = [];
  host = Device.at("127.0.0.1");
  port = await host.host();
});

afterEach(() => {
  for (const c of wire) c.close();
  host.run(() => host.network.server.stopServer());
});

describe("a host of quick changes crossing on the wire", () => {
  it("takes two changes a client sends within one round trip after an undo, in order", async () => {
    imbue(Elements.fire);
    imbue(Elements.ice);
    const client = await join();
    // Ice at index 1 is undone, which leaves the host at 0 with fire alone.
    host.run(() => host.game.undo());
    await client.settle();
    // the undo said the undone position's index: the client stands one above the host
    expect([client.index, host.game.historyIndex.value]).toEqual([1, 0]);
    toggle(client, Elements.air);
    // Gives the host time to take air before earth goes out. The client does not settle in
    // between, so earth is still built on the client's own air change and not on the host's answer
    // to it.
    await new Promise((resolve) => setTimeout(resolve, 60));
    toggle(client, Elements.earth);
    await client.settle();
    expect(client.refusals).toEqual([]);
    // Ice stays inert because it was undone before the client's changes. They take its place in
    // the history, so three descriptions remain and none of them is ice.
    expect(hostElements()).toEqual([full, inert, full, full]);
    expect(host.game.toString()).toBe(client.state);
    expect(host.game.descriptionHistory).toEqual(["Imbue element fire", "Imbue element air", "Imbue element earth"]);
  });

  it("refuses both of two quick changes that crossed a change of the host, and keeps the host's", async () => {
    imbue(Elements.fire);
    imbue(Elements.air);
    const client = await join();
    // The client is not settled after this, so it still stands on fire and air at index 1 while
    // the host has gone on to 2.
    imbue(Elements.earth);
    // built on the game before the host's change, the second on the first
    toggle(client, Elements.ice);
    client.change("Imbue element dark", (s) => withElement(s, Elements.dark, full));
    await client.settle();
    // Each entry is the position a refusal named. Fire, air and earth put the host at 2, and a
    // refused change does not move it, so the second refusal names 2 again.
    expect(client.refusals).toEqual([2, 2]);
    expect(hostElements()).toEqual([full, inert, full, full]);
    expect(host.game.elementState.get(Elements.dark)).toBe(inert);
    expect(client.state).toBe(host.game.toString());
    // built on the host's game now, the next change is taken
    toggle(client, Elements.ice);
    await client.settle();
    expect(hostElements()).toEqual([full, full, full, full]);
  });

  it("refuses a change built on a position the host undid since, and takes one built after the undo came", async () => {
    imbue(Elements.fire);
    imbue(Elements.air);
    const client = await join();
    host.run(() => host.game.undo());
    // Sent without settling first, so it is built on fire and air at index 1, a position the host
    // has just left for 0.
    toggle(client, Elements.earth);
    await client.settle();
    expect(client.refusals).toEqual([0]);
    expect(hostElements()).toEqual([full, inert, inert, inert]);
    expect(client.state).toBe(host.game.toString());

    // This undo takes the host from 0 to -1, where no element is imbued. Settling before the next
    // change is what makes that change acceptable.
    host.run(() => host.game.undo());
    await client.settle();
    toggle(client, Elements.earth);
    await client.settle();
    // The list keeps growing over the test, so the single 0 is the earlier refusal and the second
    // earth change added none.
    expect(client.refusals).toEqual([0]);
    expect(hostElements()).toEqual([inert, inert, inert, full]);
  });

  it("refuses a change that crossed another tab's game taken by the host, which starts the history anew", async () => {
    imbue(Elements.fire);
    const client = await join();
    const tabs = withElement(host.game.toString(), Elements.ice, full);
    // Taking the stored game drops the history, so the host goes from index 0 to -1 while the
    // client still stands at 0. The refusal below therefore names -1.
    expect(host.run(() => host.game.takeStoredGame(tabs))).toBe(true);
    toggle(client, Elements.air);
    await client.settle();
    expect(client.refusals).toEqual([-1]);
    expect(host.game.toString()).toBe(tabs);
    expect(client.state).toBe(tabs);
  });

  it("of two clients' changes built on the same game, takes the first and refuses the second to its sender", async () => {
    imbue(Elements.fire);
    // Both start from fire at index 0. Only `a` settles before `b` sends, so the change of `b` is
    // still built on index 0 when the host already stands at 1.
    const [a, b] = [await join("127.0.0.2"), await join("127.0.0.3")];
    toggle(a, Elements.air);
    await a.settle();
    toggle(b, Elements.earth);
    await b.settle();
    // A second settling of `a` after the refusal: had it gone to both clients, it would show in
    // `a.refusals`.
    await a.settle();
    expect([a.refusals, b.refusals]).toEqual([[], [1]]);
    expect(hostElements()).toEqual([full, inert, full, inert]);
    expect([a.state, b.state]).toEqual([host.game.toString(), host.game.toString()]);
  });

  it("answers a redo with nothing to redo with the bare redo and then its position", async () => {
    imbue(Elements.fire);
    const client = await join();
    // Drops what came while joining, so the two bodies awaited below are answers to the redo.
    client.peer.forget();
    client.peer.send("redo");
    const bodies = await client.peer.waitForBodies(2);
    // Fire is the newest entry, so the position stays 0 and the state is the one the client
    // already had.
    expect(bodies).toEqual(["redo", indexBody(0, "Imbue element fire", host.game.toString())]);
  });
});

describe("a client of this program", () => {
  it("after an undo on the host, has quick changes and the ones after them taken, none named not kept", async () => {
    imbue(Elements.fire);
    imbue(Elements.ice);
    const device = Device.at("127.0.0.6");
    try {
      await device.connect(port);
      await eventually(() => expect(device.game.toString()).toBe(host.game.toString()));
      host.run(() => host.game.undo());
      await eventually(() => expect(device.game.toString()).toBe(host.game.toString()));
      // Both actions run in one go without awaiting anything, so the second is made before the
      // device can read an answer to the first.
      for (const e of [Elements.air, Elements.earth])
        device.run(() => device.game.action(new ImbueElementCommand(e, false)));
      await eventually(() => expect(hostElements()).toEqual([full, inert, full, full]));
      // Leaves time for the host's answers to reach the device, so that ice is made after them and
      // not as a third quick change.
      await new Promise((resolve) => setTimeout(resolve, 50));
      device.run(() => device.game.action(new ImbueElementCommand(Elements.ice, false)));
      await eventually(() => expect(hostElements()).toEqual([full, full, full, full]));
      await eventually(() => expect(device.game.toString()).toBe(host.game.toString()));
      expect(device.client.notKept).toEqual([]);
    } finally {
      // This device is not in `wire`, so `afterEach` would not disconnect it.
      device.run(() => device.client.disconnect());
    }
  });
});

describe("a client whose host went silent", () => {
  it("counts the change the host never answered as its own game when it joins again, and keeps it as a save", async () => {
    const silent = await BareHost.start();
    const device = Device.at("127.0.0.5");
    try {
      await device.connect(silent.port);
      const peer = await silent.peer();
      // The first body is the client's opening. The state sent next matters, because changes made
      // before the host's first state are not sent; index 0 on the device shows that it has
      // arrived.
      await peer.waitForBodies(1);
      peer.send(indexBody(0, "host's", device.game.toString()));
      await eventually(() => expect(device.game.historyIndex.value).toBe(0));
      // answered: the host's pong follows the change's ping
      device.run(() => device.game.action(new ImbueElementCommand(Elements.fire, false)));
      // Three bodies are the opening, the fire change and its ping. The ice change and its ping
      // make five further down.
      await peer.waitForBodies(3);
      peer.send("pong");
      // never answered
      device.run(() => device.game.action(new ImbueElementCommand(Elements.ice, false)));
      // Read while both changes are on the device, so the save expected at the end holds fire and
      // ice.
      const own = device.game.toString();
      await peer.waitForBodies(5);
      peer.close();
      await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));

      // This is the host from `beforeEach`, whose different game replaces the one on the device.
      // The replaced game must be found as the one and only save.
      await device.connect(port);
      await eventually(() => expect(device.game.toString()).toBe(host.game.toString()));
      expect([...device.settings.saves.value.values()]).toEqual([own]);
    } finally {
      device.run(() => device.client.disconnect());
      await silent.close();
    }
  });
});

describe("a client whose change the host refuses", () => {
  let bare: BareHost;
  let device: Device;
  let peer: Peer;
  /** The game the host holds at its position 0, where the client stands at the start of each. */
  let start: string;

  beforeEach(async () => {
    bare = await BareHost.start();
    device = Device.at("127.0.0.5");
    await device.connect(bare.port);
    peer = await bare.peer();
    await peer.waitForBodies(1);
    start = device.game.toString();
    // The host sends the device's own text back, so both sides start from the same game and each
    // later difference comes from the test.
    peer.send(indexBody(0, "host's", start));
    await eventually(() => expect(device.game.historyIndex.value).toBe(0));
  });

  afterEach(async () => {
    device.run(() => device.client.disconnect());
    await bare.close();
  });

  it("names that change, not the one the host took before it, and loads the host's game", async () => {
    device.run(() => device.game.action(new ImbueElementCommand(Elements.fire, false)));
    device.run(() => device.game.action(new ImbueElementCommand(Elements.ice, false)));
    // the opening, then each change followed by its ping
    expect((await peer.waitForBodies(5)).map((b) => b.slice(0, 24))).toEqual([
      "init version:1101",
      "Index:1Description:Imbue",
      "ping",
      "Index:2Description:Imbue",
      "ping",
    ]);
    const hosts = withElement(withElement(start, Elements.fire, full), Elements.dark, full);
    // The order decides which change is named. This pong answers the ping behind fire and so
    // settles it, which leaves ice as the one change still open when the refusal comes.
    peer.send("pong");
    peer.send(`Mismatch:${indexBody(1, "dark", hosts)}`);
    peer.send("pong");
    await eventually(() => expect(device.client.notKept).toEqual(["Imbue element ice"]));
    expect(device.network.networkMessage.value).toBe(
      '"Imbue element ice" was not kept: the game changed on the host first',
    );
    expect(device.game.toString()).toBe(hosts);
  });

  it("keeps its change on the screen over a state a host sent before taking it, and loads what came after", async () => {
    device.run(() => device.game.action(new ImbueElementCommand(Elements.fire, false)));
    const own = device.game.toString();
    await peer.waitForBodies(3);
    // a host that takes the change and does not send it back: what it sent before still comes first
    peer.send(indexBody(0, "host's", start));
    peer.send("pong");
    // A fixed wait, because the point is that nothing happens: polling would pass at once, before
    // the old state had even arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.game.toString()).toBe(own);
    const later = withElement(own, Elements.ice, full);
    peer.send(indexBody(2, "host's", later));
    await eventually(() => expect(device.game.toString()).toBe(later));
    expect(device.client.notKept).toEqual([]);
  });

  it("loads the undos a host sent after its copy of the change, though they stand below the change's index", async () => {
    device.run(() => device.game.action(new ImbueElementCommand(Elements.fire, false)));
    // The bodies are the opening, the change and its ping; the middle one is picked. Its game text
    // is cut out so that the host can send back exactly what the device sent.
    const [, change] = await peer.waitForBodies(3);
    const own = change.slice(change.indexOf("GameState:") + "GameState:".length);
    // the host takes the change and sends it back, then undoes it and the position below before the ping comes
    const earlier = withElement(start, Elements.ice, full);
    peer.send(indexBody(1, "Imbue element fire", own));
    // An undo carries the index of the undone position with the state below it, hence 1 with
    // `start`. The next undo carries 0, lower than the change's 1, and must still be loaded
    // because it came after the host's copy of the change.
    peer.send(indexBody(1, "Imbue element fire", start));
    peer.send(indexBody(0, "host's", earlier));
    peer.send("pong");
    await eventually(() => expect(device.game.toString()).toBe(earlier));
    expect(device.client.notKept).toEqual([]);
  });
});
