// What the Docker views show for a record, as plain functions of the record.
import { COMPACT_MAX_WIDTH } from '../../constants/breakpoints';
import { convertUnixDate } from '../../functions/datetime';
import type { DockerTextsEn } from '../../l10n/docker_texts_en';
import type { Port } from '../../models/docker_container';
import type { DockerInformation } from '../../models/docker_information';
import type { JsonPlain } from '../../models/json_object_reader';
import type { PieChartTile } from '../../widgets/pie_chart/pie_chart';

export const STATE_COLORS = { running: '#4caf50', paused: '#ff9800', stopped: '#f44336' } as const;

/** Without either count the API is telling us no engine answered it. */
export function dockerUnavailable(info: DockerInformation): boolean {
  return info.containers === undefined && info.images === undefined;
}

/** The three slices of the container-state ring; a missing count is 0. */
export function containerStateSlices(info: DockerInformation): PieChartTile[] {
  return [
    { label: 'running', value: info.containersRunning ?? 0, color: STATE_COLORS.running },
    { label: 'paused', value: info.containersPaused ?? 0, color: STATE_COLORS.paused },
    { label: 'stopped', value: info.containersStopped ?? 0, color: STATE_COLORS.stopped },
  ];
}

export type ContainerStateKind =
  'running' | 'paused' | 'restarting' | 'stopped' | 'created' | 'other';

/**
 * What the user is told of a container's state. Engines report a finished container as
 * `exited` (or `dead` when it could not be stopped cleanly), never as `stopped`; `created` has
 * never run. Comparison is exact, as the engine writes its states in lower case.
 */
export function containerStateKind(state: string | undefined): ContainerStateKind {
  switch (state) {
    case 'running':
    case 'paused':
    case 'restarting':
    case 'created':
      return state;
    case 'exited':
    case 'dead':
    case 'stopped':
      return 'stopped';
    default:
      return 'other';
  }
}

type StateTexts = Pick<
  DockerTextsEn,
  | 'dockerRunning'
  | 'dockerPaused'
  | 'dockerStateRestarting'
  | 'dockerStateStopped'
  | 'dockerStateCreated'
>;

/** The state's name for the user; a state this app does not know is shown as the engine wrote it. */
export function containerStateText(
  state: string | undefined,
  texts: StateTexts & { notAvailable: string },
): string {
  const kind = containerStateKind(state);
  switch (kind) {
    case 'running':
      return texts.dockerRunning;
    case 'paused':
      return texts.dockerPaused;
    case 'restarting':
      return texts.dockerStateRestarting;
    case 'stopped':
      return texts.dockerStateStopped;
    case 'created':
      return texts.dockerStateCreated;
    case 'other':
      return filled(state) ?? texts.notAvailable;
  }
}

export type OsKind = 'macos' | 'linux' | 'freebsd' | 'windows' | 'other';

/** Exact comparison: "Linux" is not "linux". */
export function osKind(os: string): OsKind {
  switch (os) {
    case 'macos':
    case 'linux':
    case 'freebsd':
    case 'windows':
      return os;
    default:
      return 'other';
  }
}

/**
 * Docker writes "never" as its zero time, 0001-01-01T00:00:00Z, which is this many seconds
 * before the Unix epoch; no container was made that early.
 */
export const DOCKER_ZERO_TIME = -62135596800;

/** A Docker timestamp as a date text, or `never` for Docker's zero time (and anything older). */
export function dockerDate(seconds: number, never: string, lineJump = false): string {
  return seconds <= DOCKER_ZERO_TIME ? never : convertUnixDate(seconds, lineJump);
}

/**
 * A start or finish time: besides Docker's zero time, the companion reports a finish that has not
 * happened as 0, so 0 means "never" here too (creation times keep 0 as a date).
 */
export function dockerEventDate(seconds: number, never: string): string {
  return seconds === 0 ? never : dockerDate(seconds, never);
}

/** Ports with a public port first as "exposed", the rest as "not exposed", each in order. */
export function splitPorts(ports: readonly Port[]): { exposed: Port[]; notExposed: Port[] } {
  return {
    exposed: ports.filter((port) => port.PublicPort !== undefined),
    notExposed: ports.filter((port) => port.PublicPort === undefined),
  };
}

/**
 * Environment entries as name to value, split at the first "="; a repeated name keeps its
 * first place and takes the later value. An entry without "=" has no value (undefined).
 */
export function environmentMap(env: readonly string[]): Map<string, string | undefined> {
  const values = new Map<string, string | undefined>();
  for (const entry of env) {
    const at = entry.indexOf('=');
    if (at < 0) values.set(entry, undefined);
    else values.set(entry.slice(0, at), entry.slice(at + 1));
  }
  return values;
}

/** Labels as texts in their order; a value of another JSON kind is written as JSON. */
export function labelsMap(labels: ReadonlyMap<string, JsonPlain>): Map<string, string> {
  return new Map(
    [...labels].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

/** The configuration tiles of an image: a quarter of the card on windows wider than compact, else half. */
export function specTileFraction(windowWidth: number): number {
  return windowWidth > COMPACT_MAX_WIDTH ? 0.25 : 0.5;
}

/** A text that is present and not empty, else undefined. */
export function filled(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** Lines joined, or undefined when there are none. */
export function lines(values: readonly string[] | undefined): string | undefined {
  return values && values.length > 0 ? values.join('\n') : undefined;
}
