import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, UIEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute, useSnackbar } from './contexts';

/**
 * The room snack bars need above this route's floating button: the shown snack bar's
 * height while this route is the top page, else 0.
 */
export function useSnackbarLift(): number {
  const navigator = useNavigator();
  const route = useRoute();
  const snackbars = useSnackbar();
  const isTop = useSyncExternalStore(navigator.subscribe, () => {
    const top = navigator.snapshot().findLast((r) => r.kind === 'page' && !r.closing);
    return (top?.id ?? navigator.home.id) === route.id;
  });
  const height = useSyncExternalStore(snackbars.subscribe, () => snackbars.shownHeight);
  return isTop ? height : 0;
}

/** Keeps snack bars above a bar of `px` pixels at the bottom of this route while it is the top page. */
export function useSnackbarBottomInset(px: number): void {
  const route = useRoute();
  const snackbars = useSnackbar();
  useEffect(() => {
    snackbars.setBottomInset(route.id, px);
    return () => snackbars.setBottomInset(route.id, null);
  }, [snackbars, route.id, px]);
}

export interface TopAppBarProps {
  title: ReactNode;
  /** Start of the bar; a pushed page gets a back arrow when this is left out. `null` for none. */
  leading?: ReactNode;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
  /** True while content scrolls under the bar: it takes the raised surface colour. */
  scrolledUnder?: boolean;
}

/** A flat Material 3 app bar that tints when content scrolls under it. */
export function TopAppBar({ title, leading, actions, scrolledUnder = false }: TopAppBarProps) {
  const route = useRoute();
  const start =
    leading !== undefined ? (
      leading
    ) : route.kind === 'page' ? (
      <IconButton edge="start" aria-label="Back" onClick={route.close} sx={{ mr: 1 }}>
        <ArrowBack />
      </IconButton>
    ) : null;
  return (
    <AppBar
      position="static"
      elevation={scrolledUnder ? 1 : 0}
      sx={{
        bgcolor: scrolledUnder ? 'm3.surfaceContainer' : 'm3.surface',
        boxShadow: 'none',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar sx={{ gap: 0.5, px: { xs: 2 } }}>
        {start}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export interface ScaffoldProps extends TopAppBarProps {
  /** The page's content; it scrolls under the app bar. */
  children: ReactNode;
  /** A floating button at the bottom right (e.g. an extended Fab); it rises above snack bars. */
  floatingButton?: ReactNode;
  /** A bar fixed at the bottom (e.g. a row of buttons). */
  bottomBar?: ReactNode;
}

/** The layout of a pushed page: app bar with a back arrow, scrolling body, optional floating button and bottom bar. */
export function Scaffold({ children, floatingButton, bottomBar, ...bar }: ScaffoldProps) {
  const [scrolled, setScrolled] = useState(false);
  const lift = useSnackbarLift();
  const bottomRef = useRef<HTMLDivElement>(null);
  const [bottomHeight, setBottomHeight] = useState(0);
  useSnackbarBottomInset(bottomHeight);
  useEffect(() => {
    setBottomHeight(bottomRef.current?.offsetHeight ?? 0);
  }, [bottomBar]);
  const onScroll = (e: UIEvent<HTMLElement>) => setScrolled(e.currentTarget.scrollTop > 0);
  return (
    <>
      <TopAppBar {...bar} scrolledUnder={scrolled || bar.scrolledUnder} />
      <Box component="main" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {children}
        {floatingButton ? <Box sx={{ height: 88 }} /> : null}
      </Box>
      {floatingButton ? (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: bottomHeight + 16 + lift,
            transition: 'bottom 200ms ease',
            zIndex: 1,
          }}
        >
          {floatingButton}
        </Box>
      ) : null}
      {bottomBar ? (
        <Box ref={bottomRef} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {bottomBar}
        </Box>
      ) : null}
    </>
  );
}
