import {
  mdiAlertCircle,
  mdiAlertCircleOutline,
  mdiApple,
  mdiCalendar,
  mdiCheck,
  mdiCheckCircle,
  mdiChip,
  mdiClose,
  mdiCloseCircle,
  mdiDocker,
  mdiFreebsd,
  mdiHarddisk,
  mdiLayersTriple,
  mdiLinux,
  mdiMinus,
  mdiMinusCircle,
  mdiMicrosoftWindows,
  mdiMonitor,
  mdiPackageVariantClosed,
  mdiRestart,
} from '@mdi/js';
import { type ContainerStateKind, type OsKind, osKind } from './docker_view_rules';

export const dockerLogoIcon = mdiDocker;
/** Stacked layers: what an image is made of. */
export const dockerImagesIcon = mdiLayersTriple;
/** A closed box: a container. */
export const dockerContainersIcon = mdiPackageVariantClosed;
export const storageIcon = mdiHarddisk;
export const calendarIcon = mdiCalendar;
export const processorIcon = mdiChip;

const osIcons: Record<OsKind, string> = {
  macos: mdiApple,
  linux: mdiLinux,
  freebsd: mdiFreebsd,
  windows: mdiMicrosoftWindows,
  other: mdiMonitor,
};

export function osIcon(os: string): string {
  return osIcons[osKind(os)];
}

export interface StateIcon {
  icon: string;
  color: string;
}

/** Not started yet: neither good nor bad news, and still readable on the list's surface. */
const NOT_STARTED_COLOR = 'grey-darken-1';

/** The list's state icons: filled circles. */
export const listStateIcons: Record<ContainerStateKind, StateIcon> = {
  running: { icon: mdiCheckCircle, color: 'success' },
  paused: { icon: mdiAlertCircle, color: 'warning' },
  restarting: { icon: mdiRestart, color: 'warning' },
  stopped: { icon: mdiCloseCircle, color: 'error' },
  created: { icon: mdiMinusCircle, color: NOT_STARTED_COLOR },
  other: { icon: mdiAlertCircle, color: 'warning' },
};

/** The details page's: a bare check mark and cross, the exclamation mark in an outlined circle. */
export const detailStateIcons: Record<ContainerStateKind, StateIcon> = {
  running: { icon: mdiCheck, color: 'success' },
  paused: { icon: mdiAlertCircleOutline, color: 'warning' },
  restarting: { icon: mdiRestart, color: 'warning' },
  stopped: { icon: mdiClose, color: 'error' },
  created: { icon: mdiMinus, color: NOT_STARTED_COLOR },
  other: { icon: mdiAlertCircleOutline, color: 'warning' },
};
