import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { WishLanguage } from '../../model';

/** The look of a Material 3 segmented button, for a ToggleButtonGroup. */
export const segmentedGroupSx = {
  '& .MuiToggleButton-root': { borderRadius: 20, py: 0.75, fontSize: 14, fontWeight: 500 },
  '& .MuiToggleButtonGroup-firstButton': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  '& .MuiToggleButtonGroup-lastButton': { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  '& .MuiToggleButtonGroup-middleButton': { borderRadius: 0 },
} as const;

export interface LanguageSelectorProps {
  value: WishLanguage;
  onChanged: (language: WishLanguage) => void;
  /** Accessible name of the group, already translated. */
  label?: string;
}

/** English, Telugu and Hindi as one segmented button, each by its own name (never translated). */
export function LanguageSelector({ value, onChanged, label }: LanguageSelectorProps) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={value.code}
      aria-label={label}
      onChange={(_, code: string | null) => {
        // Tapping the chosen segment again keeps it chosen.
        const language = WishLanguage.values.find((l) => l.code === code);
        if (language && language !== value) onChanged(language);
      }}
      sx={segmentedGroupSx}
    >
      {WishLanguage.values.map((language) => (
        <ToggleButton key={language.code} value={language.code} lang={language.code}>
          {language.nativeName}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
