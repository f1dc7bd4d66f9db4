export { LanguageSelector } from './LanguageSelector';
export type { LanguageSelectorProps } from './LanguageSelector';
export { RingToggle } from './RingToggle';
export type { RingToggleProps } from './RingToggle';
