import { inject, type InjectionKey } from 'vue';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppConfigProvider } from './app_config_provider';
import type { ServersProvider } from './servers_provider';

export const serversProviderKey: InjectionKey<ServersProvider> = Symbol('ServersProvider');
export const appConfigProviderKey: InjectionKey<AppConfigProvider> = Symbol('AppConfigProvider');
export const localizationsKey: InjectionKey<AppLocalizations> = Symbol('AppLocalizations');

function required<T>(key: InjectionKey<T>, name: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${name} is not provided above this view`);
  return value;
}

export const useServersProvider = () => required(serversProviderKey, 'ServersProvider');
export const useAppConfig = () => required(appConfigProviderKey, 'AppConfigProvider');
export const useL10n = () => required(localizationsKey, 'AppLocalizations');
