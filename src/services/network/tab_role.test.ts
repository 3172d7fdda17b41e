/*
 * Checks how a device behaves when a second tab of the same simulated browser already hosts. Both
 * tabs share one MemoryBrowser channel and lock, so a role taken by one is refused to the other.
 * The setup gives the other tab the host role before each test. The tests then try to host, try to
 * connect, and finally host after the role was released.
 */
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStore, setStore } from "../../platform/store";
import { getTabs, MemoryBrowser, roleHeldText, setTabs, Tabs } from "../../platform/tabs";
import { ClientState } from "./client_state";
import { Device, eventually } from "./sync_test_support";

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick an unused port. The number is read before closing, and the
    // promise resolves after the close, so the port can be bound again.
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

let browser: MemoryBrowser;
let otherTab: Tabs;
let device: Device;

beforeEach(async () => {
  setStore(new MemoryStore());
  browser = new MemoryBrowser();
  otherTab = new Tabs(browser.channel(), browser.lock());
  await otherTab.takeRole("host");
  const thisTab = new Tabs(browser.channel(), browser.lock());
  setTabs(thisTab);
  // Word of the role reaches this tab with a delay. Without this wait a test could start before
  // the tab knows about the other host.
  await eventually(() => expect(thisTab.otherRole).toBe("host"));
  device = new Device();
  device.settings.lastKnownPort = String(await freePort());
});

afterEach(() => {
  device.run(() => device.network.server.stopServer());
  setTabs(new Tabs());
});

describe("a tab while another tab of the browser holds the device-sync role", () => {
  it("starts no host and says who hosts", async () => {
    device.run(() => device.network.server.startServer());
    await eventually(() => expect(device.network.networkMessage.value).toBe(roleHeldText("host")));
    expect(device.settings.server.value).toBe(false);
    expect(device.network.server.serverSocket).toBeNull();
  });

  it("does not connect as a client, says so only when the user asked, and keeps the reconnect flag", async () => {
    device.settings.connectClientOnStartup = true;
    await device.run(() => device.client.connect("127.0.0.1"));
    expect(device.network.networkMessage.value).toBe("");
    // The connecting state marks an attempt the user asked for. The call before it ran without
    // that state and left the message empty.
    device.settings.client.value = ClientState.connecting;
    await device.run(() => device.client.connect("127.0.0.1"));
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    expect(device.settings.connectClientOnStartup).toBe(true);
    expect(device.network.networkMessage.value).toBe(roleHeldText("host"));
    expect(device.connection.sockets).toHaveLength(0);
  });

  it("hosts once the other tab let the role go, and lets it go again when it stops", async () => {
    otherTab.releaseRole();
    device.run(() => device.network.server.startServer());
    await eventually(() => expect(device.settings.server.value).toBe(true));
    // The refusal proves that this tab now holds the lock itself, not just that its server flag is
    // set.
    expect(await otherTab.takeRole("client")).toBe(false);
    device.run(() => device.network.server.stopServer());
    await eventually(() => expect(getTabs().role).toBeNull());
    expect(await otherTab.takeRole("client")).toBe(true);
  });
});
