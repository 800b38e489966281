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
  mdiMicrosoftWindows,
  mdiMonitor,
  mdiPackageVariantClosed,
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

/** The list's state icons: filled circles. */
export const listStateIcons: Record<ContainerStateKind, StateIcon> = {
  running: { icon: mdiCheckCircle, color: 'success' },
  stopped: { icon: mdiCloseCircle, color: 'error' },
  other: { icon: mdiAlertCircle, color: 'warning' },
};

/** The details page's: a bare check mark and cross, the exclamation mark in an outlined circle. */
export const detailStateIcons: Record<ContainerStateKind, StateIcon> = {
  running: { icon: mdiCheck, color: 'success' },
  stopped: { icon: mdiClose, color: 'error' },
  other: { icon: mdiAlertCircleOutline, color: 'warning' },
};
