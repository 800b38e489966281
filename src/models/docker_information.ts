// The engine summary of "/v1/docker/information"; without the counts Docker is not available.
import { type JsonObject, type RecordFields, readObject } from './json_object_reader';
import { readJsonText } from './json_text';

export class DockerInformation {
  readonly containers!: number | undefined;
  readonly containersRunning!: number | undefined;
  readonly containersPaused!: number | undefined;
  readonly containersStopped!: number | undefined;
  readonly images!: number | undefined;
  readonly ncpu!: number | undefined;
  /** Bytes. */
  readonly memTotal!: number | undefined;

  constructor(fields: RecordFields<DockerInformation>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): DockerInformation {
    const r = readObject(json, path);
    return new DockerInformation({
      containers: r.optionalInteger('containers'),
      containersRunning: r.optionalInteger('containersRunning'),
      containersPaused: r.optionalInteger('containersPaused'),
      containersStopped: r.optionalInteger('containersStopped'),
      images: r.optionalInteger('images'),
      ncpu: r.optionalInteger('ncpu'),
      memTotal: r.optionalInteger('memTotal'),
    });
  }

  /** Reads the answer body of "/v1/docker/information". */
  static fromJsonText(text: string): DockerInformation {
    return readJsonText(text, DockerInformation.fromJson);
  }

  toJson(): JsonObject {
    return {
      containers: this.containers ?? null,
      containersRunning: this.containersRunning ?? null,
      containersPaused: this.containersPaused ?? null,
      containersStopped: this.containersStopped ?? null,
      images: this.images ?? null,
      ncpu: this.ncpu ?? null,
      memTotal: this.memTotal ?? null,
    };
  }
}
