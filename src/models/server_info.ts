import type { LoadStatus } from '../constants/enums';

/** The last general information of the selected server, with its load state. */
export class ServerInfo<T = unknown> {
  constructor(
    public status: LoadStatus = 'loading',
    public data?: T,
  ) {}
}

/** The last system specification of the selected server, with its load state. */
export class SystemSpecsInformation<T = unknown> {
  constructor(
    public status: LoadStatus = 'loading',
    public data?: T,
  ) {}
}
