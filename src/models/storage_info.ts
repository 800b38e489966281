// The disks, block devices and file systems of "/v1/storage".
import { type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

/** One mounted file system. */
export class FsSize {
  readonly fs!: string | undefined;
  readonly type!: string | undefined;
  readonly size!: number | undefined;
  readonly used!: number | undefined;
  readonly available!: number | undefined;
  readonly use!: number | undefined;
  readonly mount!: string | undefined;
  readonly rw!: boolean | undefined;

  constructor(fields: RecordFields<FsSize>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): FsSize {
    const r = readObject(json, path);
    return new FsSize({
      fs: r.optionalText('fs'),
      type: r.optionalText('type'),
      size: r.optionalInteger('size'),
      used: r.optionalInteger('used'),
      available: r.optionalInteger('available'),
      use: r.optionalReal('use'),
      mount: r.optionalText('mount'),
      rw: r.optionalBoolean('rw'),
    });
  }
}

/** One disk, partition or other block device. */
export class BlockDevices {
  readonly name!: string;
  readonly type!: string;
  readonly fsType!: string;
  readonly mount!: string;
  readonly size!: number | undefined;
  readonly physical!: string;
  readonly label!: string;
  readonly model!: string | undefined;
  readonly removable!: boolean;
  readonly protocol!: string;
  readonly group!: string | undefined;
  readonly device!: string | undefined;

  constructor(fields: RecordFields<BlockDevices>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): BlockDevices {
    const r = readObject(json, path);
    return new BlockDevices({
      name: r.text('name'),
      type: r.text('type'),
      fsType: r.text('fsType'),
      mount: r.text('mount'),
      size: r.optionalInteger('size'),
      physical: r.text('physical'),
      label: r.text('label'),
      model: r.optionalText('model'),
      removable: r.boolean('removable'),
      protocol: r.text('protocol'),
      group: r.optionalText('group'),
      device: r.optionalText('device'),
    });
  }
}

/** One physical disk. */
export class DiskLayout {
  readonly device!: string | undefined;
  readonly type!: string | undefined;
  readonly name!: string | undefined;
  readonly vendor!: string | undefined;
  readonly size!: number | undefined;
  readonly interfaceType!: string | undefined;
  readonly temperature!: number | undefined;
  readonly serialNum!: string | undefined;
  readonly firmwareRevision!: string | undefined;

  constructor(fields: RecordFields<DiskLayout>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): DiskLayout {
    const r = readObject(json, path);
    return new DiskLayout({
      device: r.optionalText('device'),
      type: r.optionalText('type'),
      name: r.optionalText('name'),
      vendor: r.optionalText('vendor'),
      size: r.optionalInteger('size'),
      interfaceType: r.optionalText('interfaceType'),
      temperature: r.optionalRealFromWholeText('temperature'),
      serialNum: r.optionalText('serialNum'),
      firmwareRevision: r.optionalText('firmwareRevision'),
    });
  }
}

/** File systems without a usable value for one of these keys are not listed at all. */
const FS_SIZE_KEYS = ['size', 'used', 'use', 'mount'] as const;

export class StorageInfo {
  readonly diskLayout!: readonly DiskLayout[];
  readonly blockDevices!: readonly BlockDevices[];
  readonly fsSize!: readonly FsSize[];

  constructor(fields: RecordFields<StorageInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): StorageInfo {
    const r = readObject(json, path);
    return new StorageInfo({
      diskLayout: r.list('diskLayout', DiskLayout.fromJson),
      blockDevices: r.list('blockDevices', BlockDevices.fromJson),
      fsSize: r.listSkipping('fsSize', FS_SIZE_KEYS, FsSize.fromJson),
    });
  }

  /** Reads the answer body of "/v1/storage". */
  static fromJsonText(text: string): StorageInfo {
    return readJsonText(text, StorageInfo.fromJson);
  }
}
