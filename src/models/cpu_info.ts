// The processor specification of "/v1/cpu". Not the `CpuInfo` of the general-information model.
import { type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

/** Cache sizes in bytes; servers write "" for a level they do not know. */
export class CpuCache {
  readonly l1d!: number | undefined;
  readonly l1i!: number | undefined;
  readonly l2!: number | undefined;
  readonly l3!: number | undefined;

  constructor(fields: RecordFields<CpuCache>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuCache {
    const r = readObject(json, path);
    return new CpuCache({
      l1d: r.optionalSize('l1d'),
      l1i: r.optionalSize('l1i'),
      l2: r.optionalSize('l2'),
      l3: r.optionalSize('l3'),
    });
  }
}

export class CpuDetails {
  readonly manufacturer!: string;
  readonly brand!: string;
  readonly speed!: number;
  readonly speedMin!: number | undefined;
  readonly speedMax!: number | undefined;
  readonly cores!: number;
  readonly physicalCores!: number;
  readonly performanceCores!: number;
  readonly efficiencyCores!: number;
  readonly processors!: number;
  readonly socket!: string;
  readonly cache!: CpuCache;

  constructor(fields: RecordFields<CpuDetails>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuDetails {
    const r = readObject(json, path);
    return new CpuDetails({
      manufacturer: r.text('manufacturer'),
      brand: r.text('brand'),
      speed: r.real('speed'),
      speedMin: r.optionalReal('speedMin'),
      speedMax: r.optionalReal('speedMax'),
      cores: r.integer('cores'),
      physicalCores: r.integer('physicalCores'),
      performanceCores: r.integer('performanceCores'),
      efficiencyCores: r.integer('efficiencyCores'),
      processors: r.integer('processors'),
      socket: r.text('socket'),
      cache: r.object('cache', CpuCache.fromJson),
    });
  }
}

export class CpuCurrentSpeed {
  readonly avg!: number;
  readonly min!: number;
  readonly max!: number;

  constructor(fields: RecordFields<CpuCurrentSpeed>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuCurrentSpeed {
    const r = readObject(json, path);
    return new CpuCurrentSpeed({
      avg: r.real('avg'),
      min: r.real('min'),
      max: r.real('max'),
    });
  }
}

export class CpuTemperature {
  readonly main!: number | undefined;
  readonly max!: number | undefined;

  constructor(fields: RecordFields<CpuTemperature>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuTemperature {
    const r = readObject(json, path);
    return new CpuTemperature({
      main: r.optionalTruncatedInteger('main'),
      max: r.optionalTruncatedInteger('max'),
    });
  }
}

export class CpuCurrentLoad {
  readonly currentLoad!: number;

  constructor(fields: RecordFields<CpuCurrentLoad>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuCurrentLoad {
    const r = readObject(json, path);
    return new CpuCurrentLoad({
      currentLoad: r.real('currentLoad'),
    });
  }
}

export class CpuInfo {
  readonly cpu!: CpuDetails;
  readonly cpuCurrentSpeed!: CpuCurrentSpeed;
  readonly cpuTemperature!: CpuTemperature;
  readonly currentLoad!: CpuCurrentLoad;

  constructor(fields: RecordFields<CpuInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CpuInfo {
    const r = readObject(json, path);
    return new CpuInfo({
      cpu: r.object('cpu', CpuDetails.fromJson),
      cpuCurrentSpeed: r.object('cpuCurrentSpeed', CpuCurrentSpeed.fromJson),
      cpuTemperature: r.object('cpuTemperature', CpuTemperature.fromJson),
      currentLoad: r.object('currentLoad', CpuCurrentLoad.fromJson),
    });
  }

  /** Reads the answer body of "/v1/cpu". */
  static fromJsonText(text: string): CpuInfo {
    return readJsonText(text, CpuInfo.fromJson);
  }
}
