// The containers of "/v1/docker/containers".
import { type JsonObject, type RecordFields, readObject } from './json_object_reader';
import { readJsonListText } from './json_text';

export class Port {
  readonly IP!: string | undefined;
  readonly PrivatePort!: number | undefined;
  readonly PublicPort!: number | undefined;
  readonly Type!: string | undefined;

  constructor(fields: RecordFields<Port>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Port {
    const r = readObject(json, path);
    return new Port({
      IP: r.optionalText('IP'),
      PrivatePort: r.optionalInteger('PrivatePort'),
      PublicPort: r.optionalInteger('PublicPort'),
      Type: r.optionalText('Type'),
    });
  }

  toJson(): JsonObject {
    return {
      IP: this.IP ?? null,
      PrivatePort: this.PrivatePort ?? null,
      PublicPort: this.PublicPort ?? null,
      Type: this.Type ?? null,
    };
  }
}

export class Mount {
  readonly Type!: string | undefined;
  readonly Source!: string | undefined;
  readonly Destination!: string | undefined;
  readonly Mode!: string | undefined;
  readonly RW!: boolean | undefined;
  readonly Propagation!: string | undefined;
  readonly Name!: string | undefined;
  readonly Driver!: string | undefined;

  constructor(fields: RecordFields<Mount>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Mount {
    const r = readObject(json, path);
    return new Mount({
      Type: r.optionalText('Type'),
      Source: r.optionalText('Source'),
      Destination: r.optionalText('Destination'),
      Mode: r.optionalText('Mode'),
      RW: r.optionalBoolean('RW'),
      Propagation: r.optionalText('Propagation'),
      Name: r.optionalText('Name'),
      Driver: r.optionalText('Driver'),
    });
  }

  toJson(): JsonObject {
    return {
      Type: this.Type ?? null,
      Source: this.Source ?? null,
      Destination: this.Destination ?? null,
      Mode: this.Mode ?? null,
      RW: this.RW ?? null,
      Propagation: this.Propagation ?? null,
      Name: this.Name ?? null,
      Driver: this.Driver ?? null,
    };
  }
}

export class DockerContainer {
  readonly id!: string | undefined;
  readonly name!: string | undefined;
  readonly image!: string | undefined;
  readonly command!: string | undefined;
  /** Seconds since the Unix epoch, as are `started` and `finished`. */
  readonly created!: number | undefined;
  readonly started!: number | undefined;
  readonly finished!: number | undefined;
  readonly state!: string | undefined;
  readonly restartCount!: number | undefined;
  readonly platform!: string | undefined;
  readonly ports!: readonly Port[];
  readonly mounts!: readonly Mount[];

  constructor(fields: RecordFields<DockerContainer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): DockerContainer {
    const r = readObject(json, path);
    return new DockerContainer({
      id: r.optionalText('id'),
      name: r.optionalText('name'),
      image: r.optionalText('image'),
      command: r.optionalText('command'),
      created: r.optionalInteger('created'),
      started: r.optionalInteger('started'),
      finished: r.optionalInteger('finished'),
      state: r.optionalText('state'),
      restartCount: r.optionalInteger('restartCount'),
      platform: r.optionalText('platform'),
      ports: r.listOrEmpty('ports', Port.fromJson),
      mounts: r.listOrEmpty('mounts', Mount.fromJson),
    });
  }

  /** Reads the answer body of "/v1/docker/containers": a list whose every element must read. */
  static listFromJsonText(text: string): DockerContainer[] {
    return readJsonListText(text, DockerContainer.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      command: this.command ?? null,
      created: this.created ?? null,
      started: this.started ?? null,
      finished: this.finished ?? null,
      state: this.state ?? null,
      restartCount: this.restartCount ?? null,
      platform: this.platform ?? null,
      ports: this.ports.map((port) => port.toJson()),
      mounts: this.mounts.map((mount) => mount.toJson()),
    };
  }
}
