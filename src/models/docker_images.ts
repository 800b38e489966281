// The images of "/v1/docker/images".
import {
  type JsonObject,
  type JsonPlain,
  type RecordFields,
  mapToJson,
  optionalJson,
  readObject,
} from './json_object_reader';
import { readJsonListText } from './json_text';

export class Healthcheck {
  readonly Test!: readonly string[];

  constructor(fields: RecordFields<Healthcheck>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Healthcheck {
    const r = readObject(json, path);
    return new Healthcheck({
      Test: r.textListOrEmpty('Test'),
    });
  }

  toJson(): JsonObject {
    return { Test: [...this.Test] };
  }
}

/** The two labels shown of the build container; other labels are not kept. */
export class ContainerConfigLabels {
  readonly description!: string | undefined;
  readonly maintainer!: string | undefined;

  constructor(fields: RecordFields<ContainerConfigLabels>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ContainerConfigLabels {
    const r = readObject(json, path);
    return new ContainerConfigLabels({
      description: r.optionalText('description'),
      maintainer: r.optionalText('maintainer'),
    });
  }

  toJson(): JsonObject {
    return { description: this.description ?? null, maintainer: this.maintainer ?? null };
  }
}

/** The image's run configuration. */
export class Config {
  readonly Hostname!: string | undefined;
  readonly Domainname!: string | undefined;
  readonly User!: string;
  readonly AttachStdin!: boolean | undefined;
  readonly AttachStdout!: boolean | undefined;
  readonly AttachStderr!: boolean | undefined;
  readonly Tty!: boolean | undefined;
  readonly OpenStdin!: boolean | undefined;
  readonly StdinOnce!: boolean | undefined;
  readonly Env!: readonly string[];
  readonly Cmd!: readonly string[];
  readonly Image!: string | undefined;
  readonly Volumes!: ReadonlyMap<string, JsonPlain> | undefined;
  readonly WorkingDir!: string | undefined;
  readonly Entrypoint!: readonly string[];
  readonly OnBuild!: JsonPlain | undefined;
  readonly Labels!: ReadonlyMap<string, JsonPlain> | undefined;
  readonly Shell!: readonly string[];
  readonly ExposedPorts!: ReadonlyMap<string, JsonPlain> | undefined;
  readonly Healthcheck!: Healthcheck | undefined;
  readonly StopSignal!: string | undefined;
  readonly ArgsEscaped!: boolean | undefined;

  constructor(fields: RecordFields<Config>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Config {
    const r = readObject(json, path);
    return new Config({
      Hostname: r.optionalText('Hostname'),
      Domainname: r.optionalText('Domainname'),
      User: r.text('User'),
      AttachStdin: r.optionalBoolean('AttachStdin'),
      AttachStdout: r.optionalBoolean('AttachStdout'),
      AttachStderr: r.optionalBoolean('AttachStderr'),
      Tty: r.optionalBoolean('Tty'),
      OpenStdin: r.optionalBoolean('OpenStdin'),
      StdinOnce: r.optionalBoolean('StdinOnce'),
      Env: r.textListOrEmpty('Env'),
      Cmd: r.textListOrEmpty('Cmd'),
      Image: r.optionalText('Image'),
      Volumes: r.optionalMap('Volumes'),
      WorkingDir: r.optionalText('WorkingDir'),
      Entrypoint: r.textListOrEmpty('Entrypoint'),
      OnBuild: r.optionalAny('OnBuild'),
      Labels: r.optionalMap('Labels'),
      Shell: r.textListOrEmpty('Shell'),
      ExposedPorts: r.optionalMap('ExposedPorts'),
      Healthcheck: r.optionalObject('Healthcheck', Healthcheck.fromJson),
      StopSignal: r.optionalText('StopSignal'),
      ArgsEscaped: r.optionalBoolean('ArgsEscaped'),
    });
  }

  toJson(): JsonObject {
    return {
      Hostname: this.Hostname ?? null,
      Domainname: this.Domainname ?? null,
      User: this.User,
      AttachStdin: this.AttachStdin ?? null,
      AttachStdout: this.AttachStdout ?? null,
      AttachStderr: this.AttachStderr ?? null,
      Tty: this.Tty ?? null,
      OpenStdin: this.OpenStdin ?? null,
      StdinOnce: this.StdinOnce ?? null,
      Env: [...this.Env],
      Cmd: [...this.Cmd],
      Image: this.Image ?? null,
      Volumes: mapToJson(this.Volumes),
      WorkingDir: this.WorkingDir ?? null,
      Entrypoint: [...this.Entrypoint],
      OnBuild: this.OnBuild ?? null,
      Labels: mapToJson(this.Labels),
      Shell: [...this.Shell],
      ExposedPorts: mapToJson(this.ExposedPorts),
      Healthcheck: optionalJson(this.Healthcheck),
      StopSignal: this.StopSignal ?? null,
      ArgsEscaped: this.ArgsEscaped ?? null,
    };
  }
}

/** The configuration of the container the image was built from. */
export class ContainerConfig {
  readonly Hostname!: string | undefined;
  readonly Domainname!: string | undefined;
  readonly User!: string | undefined;
  readonly AttachStdin!: boolean | undefined;
  readonly AttachStdout!: boolean | undefined;
  readonly AttachStderr!: boolean | undefined;
  readonly Tty!: boolean | undefined;
  readonly OpenStdin!: boolean | undefined;
  readonly StdinOnce!: boolean | undefined;
  readonly Env!: readonly string[];
  readonly Cmd!: readonly string[];
  readonly Image!: string | undefined;
  readonly Volumes!: ReadonlyMap<string, JsonPlain> | undefined;
  readonly WorkingDir!: string | undefined;
  readonly Entrypoint!: readonly string[];
  readonly OnBuild!: JsonPlain | undefined;
  readonly Labels!: ContainerConfigLabels | undefined;
  readonly ExposedPorts!: ReadonlyMap<string, JsonPlain> | undefined;
  readonly StopSignal!: string | undefined;

  constructor(fields: RecordFields<ContainerConfig>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ContainerConfig {
    const r = readObject(json, path);
    return new ContainerConfig({
      Hostname: r.optionalText('Hostname'),
      Domainname: r.optionalText('Domainname'),
      User: r.optionalText('User'),
      AttachStdin: r.optionalBoolean('AttachStdin'),
      AttachStdout: r.optionalBoolean('AttachStdout'),
      AttachStderr: r.optionalBoolean('AttachStderr'),
      Tty: r.optionalBoolean('Tty'),
      OpenStdin: r.optionalBoolean('OpenStdin'),
      StdinOnce: r.optionalBoolean('StdinOnce'),
      Env: r.textListOrEmpty('Env'),
      Cmd: r.textListOrEmpty('Cmd'),
      Image: r.optionalText('Image'),
      Volumes: r.optionalMap('Volumes'),
      WorkingDir: r.optionalText('WorkingDir'),
      Entrypoint: r.textListOrEmpty('Entrypoint'),
      OnBuild: r.optionalAny('OnBuild'),
      Labels: r.optionalObject('Labels', ContainerConfigLabels.fromJson),
      ExposedPorts: r.optionalMap('ExposedPorts'),
      StopSignal: r.optionalText('StopSignal'),
    });
  }

  toJson(): JsonObject {
    return {
      Hostname: this.Hostname ?? null,
      Domainname: this.Domainname ?? null,
      User: this.User ?? null,
      AttachStdin: this.AttachStdin ?? null,
      AttachStdout: this.AttachStdout ?? null,
      AttachStderr: this.AttachStderr ?? null,
      Tty: this.Tty ?? null,
      OpenStdin: this.OpenStdin ?? null,
      StdinOnce: this.StdinOnce ?? null,
      Env: [...this.Env],
      Cmd: [...this.Cmd],
      Image: this.Image ?? null,
      Volumes: mapToJson(this.Volumes),
      WorkingDir: this.WorkingDir ?? null,
      Entrypoint: [...this.Entrypoint],
      OnBuild: this.OnBuild ?? null,
      Labels: optionalJson(this.Labels),
      ExposedPorts: mapToJson(this.ExposedPorts),
      StopSignal: this.StopSignal ?? null,
    };
  }
}

export class DockerImage {
  readonly id!: string | undefined;
  readonly container!: string | undefined;
  readonly comment!: string;
  readonly os!: string;
  readonly architecture!: string;
  readonly parent!: string | undefined;
  readonly dockerVersion!: string;
  /** Bytes. */
  readonly size!: number | undefined;
  readonly author!: string | undefined;
  /** Seconds since the Unix epoch. */
  readonly created!: number | undefined;
  readonly containerConfig!: ContainerConfig | undefined;
  readonly config!: Config | undefined;
  /** Absent when the answer has none, which is not the same as an empty list. */
  readonly repoTags!: readonly string[] | undefined;

  constructor(fields: RecordFields<DockerImage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): DockerImage {
    const r = readObject(json, path);
    return new DockerImage({
      id: r.optionalText('id'),
      container: r.optionalText('container'),
      comment: r.text('comment'),
      os: r.text('os'),
      architecture: r.text('architecture'),
      parent: r.optionalText('parent'),
      dockerVersion: r.text('dockerVersion'),
      size: r.optionalInteger('size'),
      author: r.optionalText('author'),
      created: r.optionalInteger('created'),
      containerConfig: r.optionalObject('containerConfig', ContainerConfig.fromJson),
      config: r.optionalObject('config', Config.fromJson),
      repoTags: r.optionalTextList('repoTags'),
    });
  }

  /** Reads the answer body of "/v1/docker/images": a list whose every element must read. */
  static listFromJsonText(text: string): DockerImage[] {
    return readJsonListText(text, DockerImage.fromJson);
  }

  /** Writes an absent tag list as an empty one. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      container: this.container ?? null,
      comment: this.comment,
      os: this.os,
      architecture: this.architecture,
      parent: this.parent ?? null,
      dockerVersion: this.dockerVersion,
      size: this.size ?? null,
      author: this.author ?? null,
      created: this.created ?? null,
      containerConfig: optionalJson(this.containerConfig),
      config: optionalJson(this.config),
      repoTags: [...(this.repoTags ?? [])],
    };
  }
}
