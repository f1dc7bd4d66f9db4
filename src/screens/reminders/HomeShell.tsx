import { Suspense, lazy, useMemo, useState } from 'react';
import type { ComponentType, UIEvent } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Zoom from '@mui/material/Zoom';
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ListAlt from '@mui/icons-material/ListAlt';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { TopAppBar, useSnackbarBottomInset, useSnackbarLift } from '../../app/frame';
import { translate } from '../../text';
import { useAddFlow } from './openAddFlow';
import { ScrollParentContext } from './ReminderCardList';
import { UpcomingScreen } from './UpcomingScreen';

/** Height of the navigation bar; snack bars and the Add button sit above it. */
const navigationBarHeight = 80;

interface HomeTab {
  /** Shown as it stands in every language. */
  title: string;
  /** English key of the navigation label, translated when shown. */
  label: string;
  icon: ComponentType;
  selectedIcon: ComponentType;
  page: ComponentType;
  hasAdd: boolean;
}

const AllRemindersScreen = lazy(() => import('./AllRemindersScreen').then((m) => ({ default: m.AllRemindersScreen })));
const SettingsScreen = lazy(() => import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })));

// The tab pages. A tab page may be a React.lazy component: it loads after the shell is drawn.
const tabs: readonly HomeTab[] = [
  {
    title: 'Nivora',
    label: 'Upcoming',
    icon: CalendarTodayOutlined,
    selectedIcon: CalendarToday,
    page: UpcomingScreen,
    hasAdd: true,
  },
  {
    title: 'All reminders',
    label: 'All',
    icon: ListAltOutlined,
    selectedIcon: ListAlt,
    page: AllRemindersScreen,
    hasAdd: true,
  },
  {
    title: 'Settings',
    label: 'Settings',
    icon: SettingsOutlined,
    selectedIcon: Settings,
    page: SettingsScreen,
    hasAdd: false,
  },
];

/**
 * The first page: the Upcoming, All and Settings tabs with the bottom navigation bar and
 * the Add button. A tab page is built when first shown and then stays mounted beside the
 * others, so a hidden tab keeps its state and scroll position; tab pages bring no scroll
 * container of their own.
 */
export function HomeShell() {
  const [tab, setTab] = useState(0);
  // Tabs not yet shown are not built, so start-up draws only the first one.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const [scrolled, setScrolled] = useState<readonly boolean[]>([false, false, false]);
  // Each tab panel scrolls its page; lists inside are told so.
  const panels = useMemo(() => tabs.map(() => ({ current: null as HTMLElement | null })), []);
  const lift = useSnackbarLift();
  useSnackbarBottomInset(navigationBarHeight);

  const onScroll = (index: number) => (e: UIEvent<HTMLElement>) => {
    const under = e.currentTarget.scrollTop > 0;
    if (under !== scrolled[index]) setScrolled(scrolled.map((s, i) => (i === index ? under : s)));
  };
  // The Add flow plugs in here.
  const addFlow = useAddFlow();
  const onAdd = () => void addFlow();

  return (
    <Box data-testid="home-shell" sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <TopAppBar title={tabs[tab].title} leading={null} scrolledUnder={scrolled[tab]} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map(({ page: Page, label, hasAdd }, index) => {
          const hidden = index !== tab;
          return (
            <Box
              key={label}
              ref={panels[index]}
              role="tabpanel"
              aria-label={translate(label)}
              inert={hidden}
              aria-hidden={hidden || undefined}
              onScroll={onScroll(index)}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                visibility: hidden ? 'hidden' : 'visible',
                // Room at the end so the Add button covers nothing.
                pb: hasAdd ? '96px' : 2,
              }}
            >
              {visited[index] && (
                <ScrollParentContext.Provider value={panels[index]}>
                  <Suspense fallback={null}>
                    <Page />
                  </Suspense>
                </ScrollParentContext.Provider>
              )}
            </Box>
          );
        })}
      </Box>
      <Zoom in={tabs[tab].hasAdd} appear={false} unmountOnExit>
        <Fab
          variant="extended"
          onClick={onAdd}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: `calc(${navigationBarHeight + 16 + lift}px + env(safe-area-inset-bottom))`,
            transition: 'bottom 200ms ease',
          }}
        >
          <Add />
          {translate('Add')}
        </Fab>
      </Zoom>
      <BottomNavigation component="nav" value={tab} onChange={(_, next: number) => {
          setTab(next);
          if (!visited[next]) setVisited(visited.map((v, i) => v || i === next));
        }}
      >
        {tabs.map(({ label, icon: Icon, selectedIcon: SelectedIcon }, index) => (
          <BottomNavigationAction
            key={label}
            label={translate(label)}
            aria-current={index === tab ? 'page' : undefined}
            icon={index === tab ? <SelectedIcon /> : <Icon />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
