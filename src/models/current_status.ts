// One live sample of "/v1/status". Records named like those of the general-information model
// are other records: import this module under its own name.
import {
  type JsonObject,
  type RecordFields,
  mapToJson,
  optionalJson,
  readObject,
} from './json_object_reader';
import { readJsonText } from './json_text';

export class System {
  readonly uptime!: number | undefined;

  constructor(fields: RecordFields<System>) {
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
    return { uptime: this.uptime ?? null };
  }
}

export class Storage {
  readonly rx!: number;
  readonly wx!: number;

  constructor(fields: RecordFields<Storage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Storage {
    const r = readObject(json, path);
    return new Storage({
      rx: r.real('rx'),
      wx: r.real('wx'),
    });
  }

  toJson(): JsonObject {
    return { rx: this.rx, wx: this.wx };
  }
}

export class MemorySpecs {
  readonly capacity!: number;
  readonly type!: string;

  constructor(fields: RecordFields<MemorySpecs>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): MemorySpecs {
    const r = readObject(json, path);
    return new MemorySpecs({
      capacity: r.truncatedInteger('capacity'),
      type: r.text('type'),
    });
  }

  toJson(): JsonObject {
    return { capacity: this.capacity, type: this.type };
  }
}

export class Memory {
  readonly specs!: MemorySpecs;
  readonly total!: number;
  readonly used!: number;
  readonly free!: number;
  readonly active!: number;

  constructor(fields: RecordFields<Memory>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Memory {
    const r = readObject(json, path);
    return new Memory({
      specs: r.object('specs', MemorySpecs.fromJson),
      total: r.integer('total'),
      used: r.integer('used'),
      free: r.integer('free'),
      active: r.integer('active'),
    });
  }

  toJson(): JsonObject {
    return {
      specs: this.specs.toJson(),
      total: this.total,
      used: this.used,
      free: this.free,
      active: this.active,
    };
  }
}

export class CpuSpecs {
  readonly name!: string;
  readonly minSpeed!: number | undefined;
  readonly speed!: number;
  readonly maxSpeed!: number | undefined;

  constructor(fields: RecordFields<CpuSpecs>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuSpecs {
    const r = readObject(json, path);
    return new CpuSpecs({
      name: r.text('name'),
      minSpeed: r.optionalReal('minSpeed'),
      speed: r.real('speed'),
      maxSpeed: r.optionalReal('maxSpeed'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      minSpeed: this.minSpeed ?? null,
      speed: this.speed,
      maxSpeed: this.maxSpeed ?? null,
    };
  }
}

export class Load {
  readonly average!: number | undefined;
  readonly user!: number | undefined;
  readonly system!: number | undefined;
  readonly idle!: number | undefined;

  constructor(fields: RecordFields<Load>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Load {
    const r = readObject(json, path);
    return new Load({
      average: r.optionalReal('average'),
      user: r.optionalReal('user'),
      system: r.optionalReal('system'),
      idle: r.optionalReal('idle'),
    });
  }

  toJson(): JsonObject {
    return {
      average: this.average ?? null,
      user: this.user ?? null,
      system: this.system ?? null,
      idle: this.idle ?? null,
    };
  }
}

export class Average {
  readonly temperature!: number | undefined;
  readonly load!: Load;

  constructor(fields: RecordFields<Average>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Average {
    const r = readObject(json, path);
    return new Average({
      temperature: r.optionalTruncatedInteger('temperature'),
      load: r.object('load', Load.fromJson),
    });
  }

  toJson(): JsonObject {
    return { temperature: this.temperature ?? null, load: this.load.toJson() };
  }
}

export class Core {
  readonly speed!: number | undefined;
  readonly temperature!: number | undefined;
  /** Load figures by name; the charts read "load". */
  readonly load!: ReadonlyMap<string, number> | undefined;

  constructor(fields: RecordFields<Core>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Core {
    const r = readObject(json, path);
    return new Core({
      speed: r.optionalReal('speed'),
      temperature: r.optionalTruncatedInteger('temperature'),
      load: r.optionalRealMap('load'),
    });
  }

  toJson(): JsonObject {
    return {
      speed: this.speed ?? null,
      temperature: this.temperature ?? null,
      load: mapToJson(this.load),
    };
  }
}

export class Cpu {
  readonly specs!: CpuSpecs | undefined;
  readonly cores!: readonly Core[];
  readonly average!: Average;

  constructor(fields: RecordFields<Cpu>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Cpu {
    const r = readObject(json, path);
    return new Cpu({
      specs: r.optionalObject('specs', CpuSpecs.fromJson),
      cores: r.list('cores', Core.fromJson),
      average: r.object('average', Average.fromJson),
    });
  }

  /** Without "specs": the written sample carries only the live figures. */
  toJson(): JsonObject {
    return { cores: this.cores.map((core) => core.toJson()), average: this.average.toJson() };
  }
}

export class Network {
  readonly iface!: string;
  readonly tx!: number;
  readonly rx!: number;

  constructor(fields: RecordFields<Network>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Network {
    const r = readObject(json, path);
    return new Network({
      iface: r.text('iface'),
      tx: r.real('tx'),
      rx: r.real('rx'),
    });
  }

  toJson(): JsonObject {
    return { iface: this.iface, tx: this.tx, rx: this.rx };
  }
}

export class CurrentStatus {
  readonly cpu!: Cpu;
  readonly socketTemperature!: readonly number[];
  readonly chipsetTemperature!: number | undefined;
  readonly memory!: Memory;
  readonly storage!: Storage | undefined;
  readonly network!: readonly Network[];
  readonly system!: System | undefined;

  constructor(fields: RecordFields<CurrentStatus>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CurrentStatus {
    const r = readObject(json, path);
    return new CurrentStatus({
      cpu: r.object('cpu', Cpu.fromJson),
      socketTemperature: r.realListOrEmpty('socketTemperature'),
      chipsetTemperature: r.optionalReal('chipsetTemperature'),
      memory: r.object('memory', Memory.fromJson),
      storage: r.optionalObject('storage', Storage.fromJson),
      network: r.list('network', Network.fromJson),
      system: r.optionalObject('system', System.fromJson),
    });
  }

  /** Reads the answer body of "/v1/status". */
  static fromJsonText(text: string): CurrentStatus {
    return readJsonText(text, CurrentStatus.fromJson);
  }

  toJson(): JsonObject {
    return {
      cpu: this.cpu.toJson(),
      socketTemperature: [...this.socketTemperature],
      chipsetTemperature: this.chipsetTemperature ?? null,
      memory: this.memory.toJson(),
      storage: optionalJson(this.storage),
      network: this.network.map((iface) => iface.toJson()),
      system: optionalJson(this.system),
    };
  }
}
