import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The pickers' layout is a grid whose columns take the widest unwrapped content, so a long help
 * text over the clock or calendar would widen the dialog past the screen. Upright, the toolbar
 * adds no width of its own: it takes the column the clock or calendar sets, and its text wraps.
 * (Lying on its side the toolbar already has a narrow column of its own.)
 */
export const pickerLayoutSx: SxProps<Theme> = {
  maxWidth: '100%',
  '&:not(.MuiPickersLayout-landscape) .MuiPickersLayout-toolbar': { contain: 'inline-size' },
  // Wrapped lines sit close together; one line keeps the toolbar's usual 32 px.
  '& .MuiPickersToolbar-title': { overflowWrap: 'anywhere', lineHeight: '18px', paddingBlock: '7px' },
};
