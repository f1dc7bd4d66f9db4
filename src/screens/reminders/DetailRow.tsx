import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { translate } from '../../text';

export interface DetailRowProps {
  icon: ComponentType<SvgIconProps>;
  /** Finished texts: the row translates nothing itself. */
  label: string;
  value: string;
  /** When given, a copy button follows the value. */
  onCopy?: () => void;
}

/** One field of a reminder: icon, a small label over the value, and an optional copy button. */
export function DetailRow({ icon: Icon, label, value, onCopy }: DetailRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Icon sx={{ fontSize: 20, color: 'text.secondary', flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="div" color="textSecondary">
          {label}
        </Typography>
        <Typography variant="body1" sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
      {onCopy ? (
        <Tooltip title={translate('Copy')}>
          <IconButton onClick={onCopy} aria-label={translate('Copy')} sx={{ flex: 'none' }}>
            <ContentCopy fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}
