// The memory specification of "/v1/memory". Not the `MemoryInfo` of the general-information model.
import { type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

/** Memory totals in bytes. */
export class Mem {
  readonly total!: number;
  readonly free!: number;
  readonly used!: number;
  readonly active!: number;
  readonly available!: number;
  readonly swaptotal!: number;
  readonly swapused!: number;
  readonly swapfree!: number;

  constructor(fields: RecordFields<Mem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Mem {
    const r = readObject(json, path);
    return new Mem({
      total: r.integer('total'),
      free: r.integer('free'),
      used: r.integer('used'),
      active: r.integer('active'),
      available: r.integer('available'),
      swaptotal: r.integer('swaptotal'),
      swapused: r.integer('swapused'),
      swapfree: r.integer('swapfree'),
    });
  }
}

/** One memory module or slot; `type` "Empty" marks an empty slot. */
export class MemLayout {
  readonly size!: number;
  readonly bank!: string;
  readonly type!: string;
  readonly ecc!: boolean | undefined;
  readonly formFactor!: string;
  readonly voltageConfigured!: number | undefined;

  constructor(fields: RecordFields<MemLayout>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): MemLayout {
    const r = readObject(json, path);
    return new MemLayout({
      size: r.integer('size'),
      bank: r.text('bank'),
      type: r.text('type'),
      ecc: r.optionalBoolean('ecc'),
      formFactor: r.text('formFactor'),
      voltageConfigured: r.optionalReal('voltageConfigured'),
    });
  }
}

export class MemoryInfo {
  readonly mem!: Mem;
  readonly memLayout!: readonly MemLayout[];

  constructor(fields: RecordFields<MemoryInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): MemoryInfo {
    const r = readObject(json, path);
    return new MemoryInfo({
      mem: r.object('mem', Mem.fromJson),
      memLayout: r.list('memLayout', MemLayout.fromJson),
    });
  }

  /** Reads the answer body of "/v1/memory". */
  static fromJsonText(text: string): MemoryInfo {
    return readJsonText(text, MemoryInfo.fromJson);
  }
}
