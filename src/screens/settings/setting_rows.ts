import type { SettingsTexts } from '../../l10n/settings_texts';

/** A text of the page, read as it is drawn, so it follows the language and the stored values. */
type Text = (l10n: SettingsTexts) => string;

/** One row of a settings page, in order: a section label, a row that opens something, a switch. */
export type SettingRow =
  | { kind: 'section'; label: Text }
  | { kind: 'open'; title: Text; subtitle: Text; icon: string; open: () => void }
  | {
      kind: 'switch';
      title: Text;
      subtitle: Text;
      icon: string;
      on: () => boolean;
      set: (on: boolean) => Promise<boolean>;
      /** What the green snack bar says instead of the usual confirmation. */
      saved?: Text;
    };
