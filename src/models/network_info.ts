// The network interfaces of "/v1/network".
import { type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

export class NetworkInterface {
  readonly iface!: string;
  readonly ifaceName!: string;
  readonly default!: boolean;
  readonly ip4!: string;
  readonly ip4subnet!: string;
  readonly ip6!: string;
  readonly ip6subnet!: string;
  readonly mac!: string;
  readonly internal!: boolean | undefined;
  readonly virtual!: boolean;
  readonly operstate!: string | undefined;
  readonly type!: string | undefined;
  readonly duplex!: string | undefined;
  readonly mtu!: number | undefined;
  /** Mbit/s. */
  readonly speed!: number | undefined;
  readonly dhcp!: boolean | undefined;

  constructor(fields: RecordFields<NetworkInterface>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): NetworkInterface {
    const r = readObject(json, path);
    return new NetworkInterface({
      iface: r.text('iface'),
      ifaceName: r.text('ifaceName'),
      default: r.boolean('default'),
      ip4: r.text('ip4'),
      ip4subnet: r.text('ip4subnet'),
      ip6: r.text('ip6'),
      ip6subnet: r.text('ip6subnet'),
      mac: r.text('mac'),
      internal: r.optionalBoolean('internal'),
      virtual: r.boolean('virtual'),
      operstate: r.optionalText('operstate'),
      type: r.optionalText('type'),
      duplex: r.optionalText('duplex'),
      mtu: r.optionalInteger('mtu'),
      speed: r.optionalReal('speed'),
      dhcp: r.optionalBoolean('dhcp'),
    });
  }
}

export class NetworkInfo {
  readonly networkInterfaces!: readonly NetworkInterface[];

  constructor(fields: RecordFields<NetworkInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): NetworkInfo {
    const r = readObject(json, path);
    return new NetworkInfo({
      networkInterfaces: r.list('networkInterfaces', NetworkInterface.fromJson),
    });
  }

  /** Reads the answer body of "/v1/network". */
  static fromJsonText(text: string): NetworkInfo {
    return readJsonText(text, NetworkInfo.fromJson);
  }
}
