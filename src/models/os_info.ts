// The operating system of "/v1/os".
import { type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

export class OsInfo {
  readonly platform!: string;
  readonly distro!: string;
  readonly release!: string;
  readonly kernel!: string;
  readonly arch!: string;
  readonly hostname!: string;
  readonly build!: string;
  readonly uefi!: boolean;

  constructor(fields: RecordFields<OsInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): OsInfo {
    const r = readObject(json, path);
    return new OsInfo({
      platform: r.text('platform'),
      distro: r.text('distro'),
      release: r.text('release'),
      kernel: r.text('kernel'),
      arch: r.text('arch'),
      hostname: r.text('hostname'),
      build: r.text('build'),
      uefi: r.boolean('uefi'),
    });
  }

  /** Reads the answer body of "/v1/os". */
  static fromJsonText(text: string): OsInfo {
    return readJsonText(text, OsInfo.fromJson);
  }
}
