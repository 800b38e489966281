// The answer forms clients read, written out key by key for the tests. Objects are strict, so a
// misspelt key (which a client would silently take as absent) fails as loudly as a missing one.
import { z } from 'zod';

const int = z.number().int();
const real = z.number();
const text = z.string();
const opt = <T extends z.ZodType>(type: T) => type.nullable();

export const generalInfoForm = z.strictObject({
  cpu: z.strictObject({
    info: z.strictObject({ manufacturer: text, brand: text }),
    speed: z.strictObject({ avg: real }),
    temp: z.strictObject({ main: opt(real) }),
    load: z.strictObject({ currentLoad: real }),
  }),
  memory: z.strictObject({
    info: z.strictObject({ total: int, active: int, swaptotal: int, swapused: int }),
    layout: z.array(z.strictObject({ size: int, type: text })),
  }),
  storageFs: z.array(z.strictObject({ size: int, used: int, use: real, mount: text })),
  network: z.array(
    z.strictObject({ iface: text, ip4: text, ip6: text, mac: text, operstate: text, type: text }),
  ),
  system: opt(z.strictObject({ uptime: opt(real) })),
});

export const statusForm = z.strictObject({
  cpu: z.strictObject({
    specs: opt(
      z.strictObject({ name: text, minSpeed: opt(real), speed: real, maxSpeed: opt(real) }),
    ),
    cores: z.array(
      z.strictObject({
        speed: opt(real),
        temperature: opt(real),
        load: opt(z.record(z.string(), real)),
      }),
    ),
    average: z.strictObject({
      temperature: opt(real),
      load: z.strictObject({
        average: opt(real),
        user: opt(real),
        system: opt(real),
        idle: opt(real),
      }),
    }),
  }),
  socketTemperature: z.array(real),
  chipsetTemperature: opt(real),
  memory: z.strictObject({
    specs: z.strictObject({ capacity: int, type: text }),
    total: int,
    used: int,
    free: int,
    active: int,
  }),
  storage: opt(z.strictObject({ rx: real, wx: real })),
  network: z.array(z.strictObject({ iface: text, tx: real, rx: real })),
  system: opt(z.strictObject({ uptime: opt(real) })),
});

const maker = z.strictObject({ manufacturer: text, model: text, version: text, serial: opt(text) });

export const systemForm = z.strictObject({
  system: maker,
  bios: z.strictObject({ vendor: text, version: text, releaseDate: text, revision: text }),
  baseboard: z.strictObject({
    manufacturer: text,
    model: text,
    version: text,
    serial: text,
    memMax: opt(int),
    memSlots: opt(int),
  }),
  chassis: maker,
});

export const cpuForm = z.strictObject({
  cpu: z.strictObject({
    manufacturer: text,
    brand: text,
    speed: real,
    speedMin: opt(real),
    speedMax: opt(real),
    cores: int,
    physicalCores: int,
    performanceCores: int,
    efficiencyCores: int,
    processors: int,
    socket: text,
    cache: z.strictObject({ l1d: opt(int), l1i: opt(int), l2: opt(int), l3: opt(int) }),
  }),
  cpuCurrentSpeed: z.strictObject({ avg: real, min: real, max: real }),
  cpuTemperature: z.strictObject({ main: opt(real), max: opt(real) }),
  currentLoad: z.strictObject({ currentLoad: real }),
});

export const memoryForm = z.strictObject({
  mem: z.strictObject({
    total: int,
    free: int,
    used: int,
    active: int,
    available: int,
    swaptotal: int,
    swapused: int,
    swapfree: int,
  }),
  memLayout: z.array(
    z.strictObject({
      size: int,
      bank: text,
      type: text,
      ecc: opt(z.boolean()),
      formFactor: text,
      voltageConfigured: opt(real),
    }),
  ),
});

export const storageForm = z.strictObject({
  diskLayout: z.array(
    z.strictObject({
      device: opt(text),
      type: opt(text),
      name: opt(text),
      vendor: opt(text),
      size: opt(int),
      interfaceType: opt(text),
      temperature: opt(text.regex(/^-?\d+$/)),
      serialNum: opt(text),
      firmwareRevision: opt(text),
    }),
  ),
  blockDevices: z.array(
    z.strictObject({
      name: text,
      type: text,
      fsType: text,
      mount: text,
      size: opt(int),
      physical: text,
      label: text,
      model: opt(text),
      removable: z.boolean(),
      protocol: text,
      group: opt(text),
      device: opt(text),
    }),
  ),
  fsSize: z.array(
    z.strictObject({
      fs: opt(text),
      type: opt(text),
      size: opt(int),
      used: opt(int),
      available: opt(int),
      use: opt(real),
      mount: opt(text),
      rw: opt(z.boolean()),
    }),
  ),
});

export const networkForm = z.strictObject({
  networkInterfaces: z.array(
    z.strictObject({
      iface: text,
      ifaceName: text,
      default: z.boolean(),
      ip4: text,
      ip4subnet: text,
      ip6: text,
      ip6subnet: text,
      mac: text,
      internal: opt(z.boolean()),
      virtual: z.boolean(),
      operstate: opt(text),
      type: opt(text),
      duplex: opt(text),
      mtu: opt(int),
      speed: opt(real),
      dhcp: opt(z.boolean()),
    }),
  ),
});

export const osForm = z.strictObject({
  platform: text,
  distro: text,
  release: text,
  kernel: text,
  arch: text,
  hostname: text,
  build: text,
  uefi: z.boolean(),
});

export const dockerInformationForm = z.strictObject({
  containers: opt(int).optional(),
  containersRunning: opt(int).optional(),
  containersPaused: opt(int).optional(),
  containersStopped: opt(int).optional(),
  images: opt(int).optional(),
  ncpu: opt(int).optional(),
  memTotal: opt(int).optional(),
});

export const dockerContainerForm = z.strictObject({
  id: opt(text),
  name: opt(text),
  image: opt(text),
  command: opt(text),
  created: opt(int),
  started: opt(int),
  finished: opt(int),
  state: opt(text),
  restartCount: opt(int),
  platform: opt(text),
  ports: z.array(
    z.strictObject({
      IP: opt(text),
      PrivatePort: opt(int),
      PublicPort: opt(int),
      Type: opt(text),
    }),
  ),
  mounts: z.array(
    z.strictObject({
      Type: opt(text),
      Source: opt(text),
      Destination: opt(text),
      Mode: opt(text),
      RW: opt(z.boolean()),
      Propagation: opt(text),
      Name: opt(text),
      Driver: opt(text),
    }),
  ),
});

const anyMap = opt(z.record(z.string(), z.unknown()));
const sharedConfig = {
  Hostname: opt(text),
  Domainname: opt(text),
  AttachStdin: opt(z.boolean()),
  AttachStdout: opt(z.boolean()),
  AttachStderr: opt(z.boolean()),
  Tty: opt(z.boolean()),
  OpenStdin: opt(z.boolean()),
  StdinOnce: opt(z.boolean()),
  Env: z.array(text),
  Cmd: z.array(text),
  Image: opt(text),
  Volumes: anyMap,
  WorkingDir: opt(text),
  Entrypoint: z.array(text),
  OnBuild: z.unknown(),
  ExposedPorts: anyMap,
  StopSignal: opt(text),
};

export const dockerImageForm = z.strictObject({
  id: opt(text),
  container: opt(text),
  comment: text,
  os: text,
  architecture: text,
  parent: opt(text),
  dockerVersion: text,
  size: opt(int),
  author: opt(text),
  created: opt(int),
  containerConfig: opt(
    z.strictObject({
      ...sharedConfig,
      User: opt(text),
      Labels: opt(z.strictObject({ description: opt(text), maintainer: opt(text) })),
    }),
  ),
  config: opt(
    z.strictObject({
      ...sharedConfig,
      User: text,
      Labels: anyMap,
      Shell: z.array(text),
      Healthcheck: opt(z.strictObject({ Test: z.array(text) })),
      ArgsEscaped: opt(z.boolean()),
    }),
  ),
  repoTags: opt(z.array(text)),
});

/** Each JSON path with the form of its answer. */
export const answerForms: ReadonlyArray<readonly [string, z.ZodType]> = [
  ['/v1/general-info', generalInfoForm],
  ['/v1/status', statusForm],
  ['/v1/system', systemForm],
  ['/v1/cpu', cpuForm],
  ['/v1/memory', memoryForm],
  ['/v1/storage', storageForm],
  ['/v1/network', networkForm],
  ['/v1/os', osForm],
  ['/v1/docker/containers', z.array(dockerContainerForm)],
  ['/v1/docker/images', z.array(dockerImageForm)],
  ['/v1/docker/information', dockerInformationForm],
];
