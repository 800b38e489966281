import { flag, optFlag, optReal, optText, optWhole, text } from '../answer_values.ts';
import type { Figures } from '../figures.ts';

export interface NetworkAnswer {
  networkInterfaces: {
    iface: string;
    ifaceName: string;
    default: boolean;
    ip4: string;
    ip4subnet: string;
    ip6: string;
    ip6subnet: string;
    mac: string;
    internal: boolean | null;
    virtual: boolean;
    operstate: string | null;
    type: string | null;
    duplex: string | null;
    mtu: number | null;
    speed: number | null;
    dhcp: boolean | null;
  }[];
}

/** The network interfaces with their addresses and link facts. */
export async function collectNetwork(figures: Figures): Promise<NetworkAnswer> {
  const interfaces = await figures.networkInterfaces();
  return {
    networkInterfaces: interfaces.map((nic) => ({
      iface: text(nic.iface),
      ifaceName: text(nic.ifaceName),
      default: flag(nic.default),
      ip4: text(nic.ip4),
      ip4subnet: text(nic.ip4subnet),
      ip6: text(nic.ip6),
      ip6subnet: text(nic.ip6subnet),
      mac: text(nic.mac),
      internal: optFlag(nic.internal),
      virtual: flag(nic.virtual),
      operstate: optText(nic.operstate),
      type: optText(nic.type),
      duplex: optText(nic.duplex),
      mtu: optWhole(nic.mtu),
      speed: optReal(nic.speed),
      dhcp: optFlag(nic.dhcp),
    })),
  };
}
