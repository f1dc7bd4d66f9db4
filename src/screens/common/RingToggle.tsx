import Button from '@mui/material/Button';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { translate } from '../../text';

export interface RingToggleProps {
  /** True rings, false is silent. */
  value: boolean;
  /**
   * Receives the wanted new state, not the current one.
   */
  onChanged: (ring: boolean) => void;
}

/**
 * One compact button that flips a notification between ringing and silent. Its name is the state
 * it shows ("Ring" or "Silent"), so it carries no pressed state as well: a screen reader would
 * otherwise read "Silent, not pressed", which says the opposite of what is set.
 */
export function RingToggle({ value, onChanged }: RingToggleProps) {
  return (
    <Button
      size="small"
      variant="text"
      startIcon={value ? <NotificationsActiveOutlined /> : <NotificationsOffOutlined />}
      onClick={() => onChanged(!value)}
      sx={{ color: value ? 'primary.main' : 'text.secondary', minHeight: 32, px: 1.5 }}
    >
      {translate(value ? 'Ring' : 'Silent')}
    </Button>
  );
}
