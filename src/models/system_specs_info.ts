// The hardware and system specification, read from the six answers of one combined request.
import { CpuInfo } from './cpu_info';
import { type RecordFields, readObject } from './json_object_reader';
import { decodeJsonText } from './json_text';
import { MemoryInfo } from './memory_info';
import { NetworkInfo } from './network_info';
import { OsInfo } from './os_info';
import { StorageInfo } from './storage_info';
import { SystemInfo } from './system_info';

/** The answer bodies of "/v1/system", "/v1/cpu", "/v1/memory", "/v1/storage", "/v1/network", "/v1/os". */
export type SystemSpecsAnswerTexts = Readonly<
  Record<'systemInfo' | 'cpuInfo' | 'memoryInfo' | 'storageInfo' | 'networkInfo' | 'osInfo', string>
>;

export class SystemSpecsInformationData {
  readonly systemInfo!: SystemInfo;
  readonly cpuInfo!: CpuInfo;
  readonly memoryInfo!: MemoryInfo;
  readonly storageInfo!: StorageInfo;
  readonly networkInfo!: NetworkInfo;
  readonly osInfo!: OsInfo;

  constructor(fields: RecordFields<SystemSpecsInformationData>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the map of the six decoded answers, keyed "systemInfo" to "osInfo". */
  static fromJson(json: unknown, path = ''): SystemSpecsInformationData {
    const r = readObject(json, path);
    return new SystemSpecsInformationData({
      systemInfo: r.object('systemInfo', SystemInfo.fromJson),
      cpuInfo: r.object('cpuInfo', CpuInfo.fromJson),
      memoryInfo: r.object('memoryInfo', MemoryInfo.fromJson),
      storageInfo: r.object('storageInfo', StorageInfo.fromJson),
      networkInfo: r.object('networkInfo', NetworkInfo.fromJson),
      osInfo: r.object('osInfo', OsInfo.fromJson),
    });
  }

  /** Decodes the six answer bodies, then reads them; a failure's path starts with the key. */
  static fromJsonTexts(texts: SystemSpecsAnswerTexts): SystemSpecsInformationData {
    return SystemSpecsInformationData.fromJson({
      systemInfo: decodeJsonText(texts.systemInfo, 'systemInfo'),
      cpuInfo: decodeJsonText(texts.cpuInfo, 'cpuInfo'),
      memoryInfo: decodeJsonText(texts.memoryInfo, 'memoryInfo'),
      storageInfo: decodeJsonText(texts.storageInfo, 'storageInfo'),
      networkInfo: decodeJsonText(texts.networkInfo, 'networkInfo'),
      osInfo: decodeJsonText(texts.osInfo, 'osInfo'),
    });
  }
}
