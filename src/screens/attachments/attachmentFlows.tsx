import { useMemo } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { AppScope } from '../../app/AppScope';
import { useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import {
  NotImplementedError,
  PlatformError,
  appNativeChannels,
  appShareSheet,
  errorText,
  log,
  pickDocuments,
  pickPhoto,
  readPickedFileBytes,
} from '../../platform';
import type { PickedFile } from '../../platform';
import { attachmentOverflow, maxAttachmentBytes, megabytesText } from '../../services';
import { saveAttachmentFile } from '../../store';
import type { DataStore } from '../../store';
import { translate, translateWith } from '../../text';

/** Where a new attachment comes from. */
export type _Source = 'camera' | 'gallery' | 'pdf';

/** What the attachment flows need of the page that starts them. */
export interface AttachmentContext {
  readonly store: DataStore;
  readonly navigator: Navigator;
  readonly snackbars: Snackbars;
  /** The page; a pick that ends after it has closed is dropped. */
  readonly page: RouteHandle;
}

export function useAttachmentContext(): AttachmentContext {
  const { store } = AppScope.of();
  const navigator = useNavigator();
  const snackbars = useSnackbar();
  const page = useRoute();
  return useMemo(() => ({ store, navigator, snackbars, page }), [store, navigator, snackbars, page]);
}

function SourceSheet() {
  const route = useRoute<_Source>();
  const rows: { source: _Source; icon: typeof PhotoCameraOutlined; primary: string; secondary?: string }[] = [
    { source: 'camera', icon: PhotoCameraOutlined, primary: 'Take a photo', secondary: 'Policy, RC, invoice, passport page…' },
    { source: 'gallery', icon: PhotoLibraryOutlined, primary: 'Choose from gallery' },
    { source: 'pdf', icon: PictureAsPdfOutlined, primary: 'Attach a PDF', secondary: 'Policy or invoice you got by email or WhatsApp' },
  ];
  return (
    <Box sx={{ px: 1, pt: 1, pb: 'env(safe-area-inset-bottom)' }}>
      <List disablePadding>
        {rows.map(({ source, icon: Icon, primary, secondary }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton onClick={() => route.pop(source)} sx={{ borderRadius: 3 }}>
              <ListItemIcon sx={{ minWidth: 48 }}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={translate(primary)} secondary={secondary ? translate(secondary) : undefined} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/**
 * Asks for a source and copies the picked photo or PDF into the attachments directory;
 * resolves with the new file's name, or null when nothing was picked or the page has gone.
 * A file larger than a backup can carry is refused with a message and nothing is copied.
 * A failure to copy or write the file rejects.
 */
export async function pickAttachment(
  ctx: { navigator: Navigator; snackbars: Snackbars; page: { isShown(): boolean } },
  store: DataStore,
): Promise<string | null> {
  const source = await ctx.navigator.showSheet<_Source>(<SourceSheet />, { label: 'Photo / PDF' });
  if (source === undefined || !ctx.page.isShown()) return null;
  let picked: PickedFile | null;
  if (source === 'pdf') picked = (await pickDocuments(['pdf']))[0] ?? null;
  else picked = await pickPhoto(source);
  if (picked === null || !ctx.page.isShown()) return null;
  // Checked before reading when the picker knows the size, so a huge file is never held.
  if (picked.size !== undefined) {
    if (picked.size > maxAttachmentBytes) return refuseTooLarge(ctx.snackbars, picked.size);
    if (await refusedForBackup(ctx.snackbars, store, picked.size)) return null;
  }
  const bytes = await readPickedFileBytes(picked);
  if (bytes.length > maxAttachmentBytes) return refuseTooLarge(ctx.snackbars, bytes.length);
  if ((picked.size === undefined || bytes.length > picked.size) && (await refusedForBackup(ctx.snackbars, store, bytes.length))) return null;
  return saveAttachmentFile(store, source === 'pdf' ? 'pdf' : 'photo', bytes);
}

/**
 * Refuses, with a message saying why and what to do, a file that would take the attachments
 * past what one backup carries: with it taken in, every backup would be refused.
 */
async function refusedForBackup(snackbars: Snackbars, store: DataStore, size: number): Promise<boolean> {
  const overflow = await attachmentOverflow(store, size);
  if (overflow === null) return false;
  log(`Nivora: a picked file of ${size} bytes would take the attachments past what a backup carries`);
  void snackbars.show(
    overflow.kind === 'files'
      ? translateWith(
          'A backup can carry up to {most} photos and PDFs, and your reminders already have {count}. Remove some photos or PDFs from your reminders, then try again.',
          { most: overflow.most.toLocaleString('en'), count: overflow.count.toLocaleString('en') },
        )
      : translateWith(
          'With this file, your photos, PDFs and data would come to {size}, more than the {most} a backup can carry. Remove some photos or PDFs from your reminders, then try again.',
          { size: megabytesText(overflow.total), most: megabytesText(overflow.most) },
        ),
  );
  return true;
}

/** A backup could not carry the file, so it is not taken in. */
function refuseTooLarge(snackbars: Snackbars, size: number): null {
  log(`Nivora: a picked file of ${size} bytes was too large to attach`);
  void snackbars.show(
    translateWith('This file is {size}, too large to attach. A backup can carry files of up to {limit}.', {
      size: megabytesText(size),
      limit: megabytesText(maxAttachmentBytes),
    }),
  );
  return null;
}

/** What the pages do with a pick that failed to copy or write its file: log it. */
export function attachmentFailed(error: unknown): void {
  log('Nivora: could not add the attachment: ' + errorText(error));
}

/** The detail page's add action: picks an attachment and appends it to the reminder, if it still exists. */
export async function addAttachment(ctx: AttachmentContext, reminderId: string): Promise<void> {
  const name = await pickAttachment(ctx, ctx.store);
  const reminder = ctx.store.reminderById(reminderId);
  if (name === null || reminder === null) return;
  void ctx.store.upsertReminder(reminder.copyWith({ photos: [...reminder.photos, name] }));
}

/** Hands one stored file to the system share sheet, with no text. */
export async function shareAttachmentFile(file: string): Promise<void> {
  try {
    await appShareSheet().share({ files: [file] });
  } catch (error) {
    log('Nivora: could not share the attachment: ' + errorText(error));
  }
}

/**
 * Asks the native side to open a stored PDF in a viewer. When none took it (or the native
 * side is missing or failed), offers to share the file instead.
 */
export async function openPdfAttachment(ctx: Pick<AttachmentContext, 'snackbars'>, file: string): Promise<void> {
  let opened: unknown = null;
  try {
    opened = await appNativeChannels().invoke('quorvane/files', 'openPdf', file);
  } catch (error) {
    if (error instanceof PlatformError) log('Nivora: opening the PDF failed: ' + errorText(error));
    else if (!(error instanceof NotImplementedError)) throw error;
  }
  if (opened === true) return;
  void ctx.snackbars.show(translate('No PDF viewer found on this phone.'), {
    action: { label: translate('Share'), onAction: () => void shareAttachmentFile(file) },
  });
}
