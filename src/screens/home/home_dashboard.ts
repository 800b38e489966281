// What the Home screen hands to its sections, taken from one general-information snapshot.
import { convertSecondsToTime } from '../../functions/datetime';
import type * as general_info from '../../models/general_info';

/** Docker's own mounts would repeat the host's disks, so they are left out. */
export function dashboardFileSystems(
  fileSystems: readonly general_info.StorageFs[],
): general_info.StorageFs[] {
  return fileSystems.filter((fs) => !fs.mount.includes('/var/lib/docker'));
}

/** Interfaces whose state the kernel does not know are left out. */
export function dashboardInterfaces(
  interfaces: readonly general_info.Network[],
): general_info.Network[] {
  return interfaces.filter((iface) => iface.operstate !== 'unknown');
}

/** The uptime to show in whole seconds, or undefined when the server reports none. */
export function uptimeText(system: general_info.System | undefined): string | undefined {
  const uptime = system?.uptime;
  if (uptime === undefined) return undefined;
  return convertSecondsToTime(Math.trunc(uptime));
}
