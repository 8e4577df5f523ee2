import { SwitchOption, SwitchRow } from '@/components/SwitchRow';
import { useLanguage, type Language } from '@/i18n';

// The same in both languages, so that each can be found whatever is shown now.
const LANGUAGES: readonly { value: Language; label: string }[] = [
  { value: 'nl', label: 'Nederlands' },
  { value: 'en', label: 'English' },
];

export interface LanguageSwitchProps {
  /** The row's; each option adds "-nl" or "-en". */
  testID?: string;
  /** The language in use takes the focus when the screen arrives. */
  preferredFocus?: boolean;
}

/** Picks the interface language; a change stores it and rebuilds everything in that language. */
export function LanguageSwitch({ testID = 'language-switch', preferredFocus = false }: LanguageSwitchProps) {
  const { language, setLanguage } = useLanguage();
  return (
    <SwitchRow testID={testID}>
      {LANGUAGES.map(({ value, label }) => (
        <SwitchOption
          key={value}
          label={label}
          active={value === language}
          preferredFocus={preferredFocus && value === language}
          onPress={() => setLanguage(value)}
          testID={`${testID}-${value}`}
        />
      ))}
    </SwitchRow>
  );
}
