// The machine, firmware, board and case of "/v1/system".
import { type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

/** Also reads the "system" object, which carries the same keys as the chassis. */
export class Chassis {
  readonly manufacturer!: string;
  readonly model!: string;
  readonly version!: string;
  readonly serial!: string | undefined;

  constructor(fields: RecordFields<Chassis>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Chassis {
    const r = readObject(json, path);
    return new Chassis({
      manufacturer: r.text('manufacturer'),
      model: r.text('model'),
      version: r.text('version'),
      serial: r.optionalText('serial'),
    });
  }
}

export class Bios {
  readonly vendor!: string;
  readonly version!: string;
  readonly releaseDate!: string;
  readonly revision!: string;

  constructor(fields: RecordFields<Bios>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Bios {
    const r = readObject(json, path);
    return new Bios({
      vendor: r.text('vendor'),
      version: r.text('version'),
      releaseDate: r.text('releaseDate'),
      revision: r.text('revision'),
    });
  }
}

export class Baseboard {
  readonly manufacturer!: string;
  readonly model!: string;
  readonly version!: string;
  readonly serial!: string;
  readonly memMax!: number | undefined;
  readonly memSlots!: number | undefined;

  constructor(fields: RecordFields<Baseboard>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Baseboard {
    const r = readObject(json, path);
    return new Baseboard({
      manufacturer: r.text('manufacturer'),
      model: r.text('model'),
      version: r.text('version'),
      serial: r.text('serial'),
      memMax: r.optionalInteger('memMax'),
      memSlots: r.optionalInteger('memSlots'),
    });
  }
}

export class SystemInfo {
  readonly system!: Chassis;
  readonly bios!: Bios;
  readonly baseboard!: Baseboard;
  readonly chassis!: Chassis;

  constructor(fields: RecordFields<SystemInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): SystemInfo {
    const r = readObject(json, path);
    return new SystemInfo({
      system: r.object('system', Chassis.fromJson),
      bios: r.object('bios', Bios.fromJson),
      baseboard: r.object('baseboard', Baseboard.fromJson),
      chassis: r.object('chassis', Chassis.fromJson),
    });
  }

  /** Reads the answer body of "/v1/system". */
  static fromJsonText(text: string): SystemInfo {
    return readJsonText(text, SystemInfo.fromJson);
  }
}
