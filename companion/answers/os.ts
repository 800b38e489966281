import { flag, text } from '../answer_values.ts';
import type { Figures } from '../figures.ts';

export interface OsAnswer {
  platform: string;
  distro: string;
  release: string;
  kernel: string;
  arch: string;
  hostname: string;
  build: string;
  uefi: boolean;
}

/** The operating system; a machine that cannot tell whether it booted by UEFI says no. */
export async function collectOs(figures: Figures): Promise<OsAnswer> {
  const os = await figures.osInfo();
  return {
    platform: text(os.platform),
    distro: text(os.distro),
    release: text(os.release),
    kernel: text(os.kernel),
    arch: text(os.arch),
    hostname: text(os.hostname),
    build: text(os.build),
    uefi: flag(os.uefi),
  };
}
