// Test helpers: the detail page of one reminder over an in-memory store, in the app's frame.
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppScope } from '../../app/AppScope';
import type { AppServices } from '../../app/AppServices';
import { AppFrame } from '../../app/frame';
import type { AppFrameHandles } from '../../app/frame';
import { buildTheme } from '../../app/theme/buildTheme';
import { Reminder } from '../../model';
import type { FamilyMember, Vehicle } from '../../model';
import { MemoryClipboard, MemoryFileSystem, setAppClipboard } from '../../platform';
import type { PageLinks } from './pageLinks';
import { PageLinksProvider } from './pageLinks';
import { testServices } from '../testing';
import { openReminderDetail } from './ReminderDetailScreen';

export interface DetailTestData {
  reminders?: readonly Reminder[];
  members?: readonly FamilyMember[];
  vehicles?: readonly Vehicle[];
  preferences?: Record<string, string | boolean | number | readonly string[]>;
  links?: Partial<PageLinks>;
  /** The phone's files; an empty memory file system when not given. */
  files?: MemoryFileSystem;
}

/**
 * Has to lie under the support folder given to the MemoryFileSystem below, since savedReminders
 * reads the store's file by this path.
 */
const DATA_FILE = '/support/quorvane_data.json';

/** Opens the detail page of `id` on top of an empty home page. */
export async function openDetail(id: string, data: DetailTestData = {}) {
  const { store, settings, files } = await testServices(data, data.files ?? new MemoryFileSystem({ support: '/support' }));
  const clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
  let handles: AppFrameHandles | null = null;
  const result = render(
    <AppScope services={{ store, settings } as unknown as AppServices}>
      <ThemeProvider theme={buildTheme('light')}>
        <PageLinksProvider links={data.links ?? {}}>
          <AppFrame browserHistory={false} home={<p>Home page</p>} onReady={(h) => (handles = h)} />
        </PageLinksProvider>
      </ThemeProvider>
    </AppScope>,
  );
  const frame = handles as AppFrameHandles | null;
  if (!frame) throw new Error('the frame did not start');
  act(() => {
    void openReminderDetail(frame.navigator, id);
  });
  /** The reminders as the data file holds them once every save has been written. */
  const savedReminders = async (): Promise<Reminder[]> => {
    await store.whenSaved();
    const text = files.peekText(DATA_FILE);
    if (text === null) return [];
    return (JSON.parse(text).reminders as unknown[]).map((r) => Reminder.fromJson(r));
  };
  return { ...result, store, settings, clipboard, navigator: frame.navigator, snackbars: frame.snackbars, savedReminders };
}
