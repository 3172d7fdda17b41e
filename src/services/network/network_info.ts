import { devLog } from "../../platform/log";
import { getSockets } from "../../platform/sockets";
import { Observable } from "../../Resource/observable";

/** The device's addresses, as far as they can be found. */
export class NetworkInformation {
  readonly wifiIPv4 = new Observable<string>("");
  readonly outsideIPv4 = new Observable<string>("");
  readonly localIPv4 = new Observable<readonly string[]>([]);

  async initNetworkInfo(): Promise<void> {
    try {
      const list = await getSockets().networkInterfaces();
      this.localIPv4.value = Object.freeze(list.map((i) => i.address));
      const wifi = list.find((i) => /^(wl|wi-?fi)/i.test(i.name)) ?? list[0];
      this.wifiIPv4.value = wifi?.address ?? "";
      devLog(`wifi IPv4: ${this.wifiIPv4.value}`);
      for (const i of list) devLog(`local IPv4 ${i.name}: ${i.address}`);
    } catch (e) {
      devLog(`network info failed: ${String(e)}`);
    }
  }
}
