import {
  isPlainObject,
  objectList,
  optFlag,
  optObject,
  optText,
  optTextList,
  optWhole,
  text,
  textList,
} from '../answer_values.ts';
import type { Figures } from '../figures.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface DockerInformationAnswer {
  containers?: number | null;
  containersRunning?: number | null;
  containersPaused?: number | null;
  containersStopped?: number | null;
  images?: number | null;
  ncpu?: number | null;
  memTotal?: number | null;
}

/**
 * The engine's counts. Without a reachable engine the answer carries no counts at all, which is
 * how clients learn that Docker is not available here.
 */
export async function collectDockerInformation(figures: Figures): Promise<DockerInformationAnswer> {
  const info = await figures.dockerInfo();
  // An unreachable engine comes back as an all-empty record; a real one always has an ID.
  const reachable = text(info.id) !== '' || text(info.serverVersion) !== '';
  if (!reachable) return {};
  return {
    containers: optWhole(info.containers),
    containersRunning: optWhole(info.containersRunning),
    containersPaused: optWhole(info.containersPaused),
    containersStopped: optWhole(info.containersStopped),
    images: optWhole(info.images),
    ncpu: optWhole(info.ncpu),
    memTotal: optWhole(info.memTotal),
  };
}

/** Engine answers are JSON already; this only narrows them for the type checker. */
function jsonMap(value: unknown): JsonObject | null {
  return optObject(value) as JsonObject | null;
}

function port(raw: Record<string, unknown>) {
  return {
    IP: optText(raw.IP),
    PrivatePort: optWhole(raw.PrivatePort),
    PublicPort: optWhole(raw.PublicPort),
    Type: optText(raw.Type),
  };
}

function mount(raw: Record<string, unknown>) {
  return {
    Type: optText(raw.Type),
    Source: optText(raw.Source),
    Destination: optText(raw.Destination),
    Mode: optText(raw.Mode),
    RW: optFlag(raw.RW),
    Propagation: optText(raw.Propagation),
    Name: optText(raw.Name),
    Driver: optText(raw.Driver),
  };
}

/** Every container, running or not. */
export async function collectDockerContainers(figures: Figures) {
  const containers = await figures.dockerContainers();
  return containers.map((container) => {
    const raw = container as unknown as Record<string, unknown>;
    return {
      id: optText(raw.id),
      name: optText(raw.name),
      image: optText(raw.image),
      command: optText(raw.command),
      created: optWhole(raw.created),
      started: optWhole(raw.started),
      finished: optWhole(raw.finished),
      state: optText(raw.state),
      restartCount: optWhole(raw.restartCount),
      platform: optText(raw.platform),
      ports: objectList(raw.ports).map(port),
      mounts: objectList(raw.mounts).map(mount),
    };
  });
}

/** The members that an image's run configuration and its build container's share. */
function sharedConfig(raw: Record<string, unknown>) {
  return {
    Hostname: optText(raw.Hostname),
    Domainname: optText(raw.Domainname),
    User: optText(raw.User),
    AttachStdin: optFlag(raw.AttachStdin),
    AttachStdout: optFlag(raw.AttachStdout),
    AttachStderr: optFlag(raw.AttachStderr),
    Tty: optFlag(raw.Tty),
    OpenStdin: optFlag(raw.OpenStdin),
    StdinOnce: optFlag(raw.StdinOnce),
    Env: textList(raw.Env),
    Cmd: textList(raw.Cmd),
    Image: optText(raw.Image),
    Volumes: jsonMap(raw.Volumes),
    WorkingDir: optText(raw.WorkingDir),
    Entrypoint: textList(raw.Entrypoint),
    OnBuild: (raw.OnBuild ?? null) as Json,
  };
}

function config(value: unknown) {
  // The engine always sends "User"; an empty object is a stand-in for a missing configuration.
  if (!isPlainObject(value) || Object.keys(value).length === 0) return null;
  const healthcheck = optObject(value.Healthcheck);
  return {
    ...sharedConfig(value),
    User: text(value.User),
    Labels: jsonMap(value.Labels),
    Shell: textList(value.Shell),
    ExposedPorts: jsonMap(value.ExposedPorts),
    Healthcheck: healthcheck ? { Test: textList(healthcheck.Test) } : null,
    StopSignal: optText(value.StopSignal),
    ArgsEscaped: optFlag(value.ArgsEscaped),
  };
}

function containerConfig(value: unknown) {
  if (!isPlainObject(value) || Object.keys(value).length === 0) return null;
  const labels = optObject(value.Labels);
  return {
    ...sharedConfig(value),
    Labels: labels
      ? { description: optText(labels.description), maintainer: optText(labels.maintainer) }
      : null,
    ExposedPorts: jsonMap(value.ExposedPorts),
    StopSignal: optText(value.StopSignal),
  };
}

/** The images with their configurations. */
export async function collectDockerImages(figures: Figures) {
  const images = await figures.dockerImages();
  return images.map((image) => {
    const raw = image as unknown as Record<string, unknown>;
    return {
      id: optText(raw.id),
      container: optText(raw.container),
      comment: text(raw.comment),
      os: text(raw.os),
      architecture: text(raw.architecture),
      parent: optText(raw.parent),
      dockerVersion: text(raw.dockerVersion),
      size: optWhole(raw.size),
      author: optText(raw.author),
      created: optWhole(raw.created),
      containerConfig: containerConfig(raw.containerConfig),
      config: config(raw.config),
      repoTags: optTextList(raw.repoTags),
    };
  });
}
