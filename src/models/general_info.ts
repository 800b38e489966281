// The dashboard snapshot of "/v1/general-info". Records named like those of the status and
// specification models are other records: import this module under its own name.
import { type JsonObject, type RecordFields, optionalJson, readObject } from './json_object_reader';
import { readJsonText } from './json_text';
import { readReusing, sameRecord, shareIfSame, shareList } from './record_sharing';

/**
 * The one part of the snapshot that may be missing as a whole. Its uptime may be missing too, so
 * callers have two levels of undefined to handle.
 */
export class System {
  readonly uptime!: number | undefined;

  constructor(fields: RecordFields<System>) {
    // Sets the `!` fields while the object can still be changed; after the freeze this call would
    // throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): System {
    const r = readObject(json, path);
    return new System({
      uptime: r.optionalReal('uptime'),
    });
  }

  toJson(): JsonObject {
    // Null keeps the key in the output, where JSON.stringify would leave out an undefined one.
    return { uptime: this.uptime ?? null };
  }
}

/**
 * Memory and swap figures, all required, so one missing value fails the whole snapshot. Numbers
 * such as 17179869184 do not fit in 32 bits, which rules out bitwise arithmetic on them.
 */
export class MemoryInfo {
  readonly total!: number;
  readonly active!: number;
  readonly swaptotal!: number;
  readonly swapused!: number;

  constructor(fields: RecordFields<MemoryInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): MemoryInfo {
    const r = readObject(json, path);
    return new MemoryInfo({
      total: r.integer('total'),
      active: r.integer('active'),
      swaptotal: r.integer('swaptotal'),
      swapused: r.integer('swapused'),
    });
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      active: this.active,
      swaptotal: this.swaptotal,
      swapused: this.swapused,
    };
  }
}

/**
 * One entry of the memory layout. Two equal modules give equal entries, so nothing in an entry can
 * serve as a unique key.
 */
export class Layout {
  readonly size!: number;
  readonly type!: string;

  constructor(fields: RecordFields<Layout>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Layout {
    const r = readObject(json, path);
    return new Layout({
      size: r.integer('size'),
      type: r.text('type'),
    });
  }

  toJson(): JsonObject {
    return { size: this.size, type: this.type };
  }
}

export class Memory {
  readonly info!: MemoryInfo;
  readonly layout!: readonly Layout[];

  constructor(fields: RecordFields<Memory>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Both parts are required, and an unreadable layout entry is not skipped as an unusable file
   * system would be.
   */
  static fromJson(json: unknown, path = ''): Memory {
    const r = readObject(json, path);
    return new Memory({
      info: r.object('info', MemoryInfo.fromJson),
      layout: r.list('layout', Layout.fromJson),
    });
  }

  toJson(): JsonObject {
    return { info: this.info.toJson(), layout: this.layout.map((module) => module.toJson()) };
  }
}

export class CpuInfo {
  readonly manufacturer!: string;
  readonly brand!: string;

  constructor(fields: RecordFields<CpuInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuInfo {
    const r = readObject(json, path);
    return new CpuInfo({
      manufacturer: r.text('manufacturer'),
      brand: r.text('brand'),
    });
  }

  toJson(): JsonObject {
    return { manufacturer: this.manufacturer, brand: this.brand };
  }
}

export class Speed {
  readonly avg!: number;

  constructor(fields: RecordFields<Speed>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Speed {
    const r = readObject(json, path);
    return new Speed({
      avg: r.real('avg'),
    });
  }

  toJson(): JsonObject {
    return { avg: this.avg };
  }
}

export class Temp {
  /**
   * Undefined when no temperature is known. It is read with the truncating reader, while the plain
   * integer readers refuse a number with a fraction.
   */
  readonly main!: number | undefined;

  constructor(fields: RecordFields<Temp>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Temp {
    const r = readObject(json, path);
    return new Temp({
      main: r.optionalTruncatedInteger('main'),
    });
  }

  toJson(): JsonObject {
    return { main: this.main ?? null };
  }
}

export class Load {
  /**
   * Read as a real number, so fractions are kept; round it where it is shown, not here.
   */
  readonly currentLoad!: number;

  constructor(fields: RecordFields<Load>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Load {
    const r = readObject(json, path);
    return new Load({
      currentLoad: r.real('currentLoad'),
    });
  }

  toJson(): JsonObject {
    return { currentLoad: this.currentLoad };
  }
}

/**
 * Groups four required parts. An object without `temp` is refused, but an empty `temp` object
 * reads, because only the value inside it is optional.
 */
export class Cpu {
  readonly info!: CpuInfo;
  readonly speed!: Speed;
  readonly temp!: Temp;
  readonly load!: Load;

  constructor(fields: RecordFields<Cpu>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The nested readers are passed detached and receive the path of their part, so that an error
   * names the inner key and not just the processor.
   */
  static fromJson(json: unknown, path = ''): Cpu {
    const r = readObject(json, path);
    return new Cpu({
      info: r.object('info', CpuInfo.fromJson),
      speed: r.object('speed', Speed.fromJson),
      temp: r.object('temp', Temp.fromJson),
      load: r.object('load', Load.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      info: this.info.toJson(),
      speed: this.speed.toJson(),
      temp: this.temp.toJson(),
      load: this.load.toJson(),
    };
  }
}

/**
 * One network interface. All its texts are required, and one entry that does not read fails the
 * answer, since the list is read with `list` and not `listSkipping`.
 */
export class Network {
  readonly iface!: string;
  readonly ip4!: string;
  readonly ip6!: string;
  readonly mac!: string;
  readonly operstate!: string;
  readonly type!: string;

  constructor(fields: RecordFields<Network>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Network {
    const r = readObject(json, path);
    return new Network({
      iface: r.text('iface'),
      ip4: r.text('ip4'),
      ip6: r.text('ip6'),
      mac: r.text('mac'),
      operstate: r.text('operstate'),
      type: r.text('type'),
    });
  }

  toJson(): JsonObject {
    return {
      iface: this.iface,
      ip4: this.ip4,
      ip6: this.ip6,
      mac: this.mac,
      operstate: this.operstate,
      type: this.type,
    };
  }
}

export class StorageFs {
  readonly size!: number;
  readonly used!: number;
  /**
   * Taken from the answer as sent, not computed from `used` and `size`, and may have a fraction,
   * unlike those two.
   */
  readonly use!: number;
  readonly mount!: string;

  constructor(fields: RecordFields<StorageFs>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): StorageFs {
    const r = readObject(json, path);
    return new StorageFs({
      size: r.integer('size'),
      used: r.integer('used'),
      use: r.real('use'),
      mount: r.text('mount'),
    });
  }

  toJson(): JsonObject {
    return { size: this.size, used: this.used, use: this.use, mount: this.mount };
  }
}

/** File systems without a usable value for one of these keys are not shown at all. */
const STORAGE_FS_KEYS = ['size', 'used', 'use', 'mount'] as const;

/** The entries of an answer's two long lists as they were decoded, before they were read. */
interface ListsReadFrom {
  /**
   * Kept so that a new entry can be compared in decoded form, before a record is built for it.
   */
  storageFs: readonly unknown[];
  network: readonly unknown[];
}

/**
 * One snapshot of the dashboard, with two ways of reusing the one before it. `fromJson` takes over
 * equal list entries while reading, which saves the work of reading them. `sharingUnchanged` runs
 * on a finished record and also covers the processor, memory and system parts, so unchanged parts
 * keep their object identity.
 */
export class GeneralInfo {
  readonly cpu!: Cpu;
  readonly memory!: Memory;
  readonly storageFs!: readonly StorageFs[];
  readonly network!: readonly Network[];
  readonly system!: System | undefined;
  // Not a member of the record: the next answer's equal list entries are taken over from this one.
  readonly #readFrom: ListsReadFrom | undefined;

  /**
   * `readFrom` is left out when a record is built by hand. The next answer then finds nothing to
   * compare with and reads all its list entries anew.
   */
  constructor(fields: RecordFields<GeneralInfo>, readFrom?: ListsReadFrom) {
    Object.assign(this, fields);
    // A private field lies outside `Object.assign`, `toJson` and any comparison by keys, so the
    // decoded entries do not count as part of the record.
    this.#readFrom = readFrom;
    Object.freeze(this);
  }

  /**
   * Reads one answer. With `previous`, the answer before it, each file system and interface
   * equal to the one at the same place there is taken from it rather than read again, so that
   * an answer with hundreds of them that barely changed costs little more than a small one.
   */
  static fromJson(json: unknown, path = '', previous?: GeneralInfo): GeneralInfo {
    const r = readObject(json, path);
    // Private access to another instance is allowed within the class. The result is undefined both
    // without a previous answer and for one built without decoded entries.
    const from = previous === undefined ? undefined : previous.#readFrom;
    // Starts empty for this answer. The readers made below are given these arrays, and the same
    // object then goes to the constructor, so it must not be swapped for a copy in between.
    const readFrom = { storageFs: [] as unknown[], network: [] as unknown[] };
    // Makes a reader but reads nothing yet. The decoded entries and the records passed as a pair
    // must come from the same previous answer, or an equal entry would be matched with the wrong
    // record.
    const storageFs = readReusing(
      StorageFs.fromJson,
      previous && from ? { raw: from.storageFs, records: previous.storageFs } : undefined,
      readFrom.storageFs,
    );
    const network = readReusing(
      Network.fromJson,
      previous && from ? { raw: from.network, records: previous.network } : undefined,
      readFrom.network,
    );
    // The arguments are evaluated before the constructor runs, so both lists have been read by the
    // time `readFrom` is stored. File systems lacking a usable key are skipped, which can make
    // that list shorter than the answer's; interfaces are not skipped.
    return new GeneralInfo(
      {
        cpu: r.object('cpu', Cpu.fromJson),
        memory: r.object('memory', Memory.fromJson),
        storageFs: r.listSkipping('storageFs', STORAGE_FS_KEYS, storageFs),
        network: r.list('network', network),
        system: r.optionalObject('system', System.fromJson),
      },
      readFrom,
    );
  }

  /** This answer, with every part that equals the same part of `previous` taken from it. */
  sharingUnchanged(previous: GeneralInfo | undefined): GeneralInfo {
    // The first answer has nothing to share with and is returned unchanged.
    if (previous === undefined) return this;
    // A new object is needed because this one is frozen. It carries the decoded entries of this
    // answer, not those of `previous`, so that the following answer is compared with the latest
    // data.
    const shared = new GeneralInfo(
      {
        cpu: shareIfSame(previous.cpu, this.cpu),
        memory: shareIfSame(previous.memory, this.memory),
        storageFs: shareList(previous.storageFs, this.storageFs),
        network: shareList(previous.network, this.network),
        system: shareIfSame(previous.system, this.system),
      },
      this.#readFrom,
    );
    // When nothing differs, the previous object itself is returned, so a caller can detect "no
    // change" with `===`. If only the processor load moved, the result is a new snapshot that
    // still holds the previous memory object.
    return sameRecord(shared, previous) ? previous : shared;
  }

  /** Reads the answer body of "/v1/general-info"; `previous` as for `fromJson`. */
  static fromJsonText(text: string, previous?: GeneralInfo): GeneralInfo {
    // The arrow function is there to pass on `previous`, which `readJsonText` does not know about.
    return readJsonText(text, (json, path) => GeneralInfo.fromJson(json, path, previous));
  }

  /**
   * Writes the record's own members only; the decoded entries kept for the next read are left out.
   */
  toJson(): JsonObject {
    return {
      cpu: this.cpu.toJson(),
      memory: this.memory.toJson(),
      storageFs: this.storageFs.map((fs) => fs.toJson()),
      network: this.network.map((iface) => iface.toJson()),
      system: optionalJson(this.system),
    };
  }
}
