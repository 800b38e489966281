import { capitalize } from '../../extensions/capitalize';
import type { InformationTexts } from '../../l10n/information_texts';
import type { GeneralInfo } from '../../models/general_info';
import type { NetworkInterface } from '../../models/network_info';
import { generateValue, type InfoTile, realValue, yesNo } from './information_values';

export function interfaceType(type: string | undefined, l10n: InformationTexts): string {
  switch (type) {
    case 'wired':
      return l10n.infoWired;
    case 'wireless':
      return l10n.infoWireless;
    case 'virtual':
      return l10n.infoVirtual;
    default:
      return l10n.notAvailable;
  }
}

/** The interface to choose when none is chosen yet: the dashboard's first one, if any. */
export function initialInterface(general: GeneralInfo | undefined): string | undefined {
  return general?.network[0]?.iface;
}

export function shownInterface(
  interfaces: readonly NetworkInterface[],
  selected: string,
): NetworkInterface | undefined {
  return interfaces.find((entry) => entry.iface === selected);
}

export function interfaceTiles(item: NetworkInterface, l10n: InformationTexts): InfoTile[] {
  const clean = (value: string) => generateValue(value, l10n);
  const tiles: InfoTile[] = [
    {
      title: l10n.infoState,
      value: item.operstate === 'up' ? l10n.interfaceUp : l10n.interfaceDown,
    },
    { title: l10n.infoDefault, value: yesNo(item.default, l10n) },
    { title: l10n.infoIpv4Address, value: clean(item.ip4) },
    { title: l10n.infoIpv4Subnet, value: clean(item.ip4subnet) },
    { title: l10n.infoIpv6Address, value: clean(item.ip6) },
    { title: l10n.infoIpv6Subnet, value: clean(item.ip6subnet) },
    { title: l10n.infoMacAddress, value: clean(item.mac) },
  ];
  if (item.speed !== undefined) {
    tiles.push({ title: l10n.infoSpeed, value: l10n.infoMbpsValue(realValue(item.speed, l10n)) });
  }
  tiles.push(
    { title: l10n.infoInternalInterface, value: yesNo(item.internal, l10n) },
    { title: l10n.infoVirtualInterface, value: yesNo(item.virtual, l10n) },
    { title: l10n.infoInterfaceType, value: interfaceType(item.type, l10n) },
  );
  if (item.duplex) tiles.push({ title: l10n.infoDuplex, value: capitalize(item.duplex) });
  if (item.mtu !== undefined) tiles.push({ title: l10n.infoMtu, value: String(item.mtu) });
  return tiles;
}
