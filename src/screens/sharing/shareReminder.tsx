// The detail page's Share action: a sheet of ways to send the reminder's one-line message.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useRoute } from '../../app/frame';
import type { FamilyMember, Reminder, ReminderCategory } from '../../model';
import { familyShareText, normalizePhone, openWhatsApp, shareMessageText } from '../../services';
import { translate } from '../../text';
import { categoryIconOf } from '../reminders/CategoryBadge';
import type { SharingContext } from './sharingContext';
import { shareTextOrCopy } from './shareText';

/** What a row of the share sheet asked for; the sheet closes with it and the flow carries it out. */
export type ShareChoice =
  | { readonly kind: 'member'; readonly phone: string | null }
  | { readonly kind: 'chat' }
  | { readonly kind: 'family' }
  | { readonly kind: 'other' };

export interface ShareChooserSheetProps {
  message: string;
  category: ReminderCategory;
  /** Members with a phone, in the store's order, with their normalised number (null when it does not normalise). */
  recipients: readonly { member: FamilyMember; phone: string | null }[];
}

function SheetRow({ icon, title, subtitle, onClick }: { icon: ReactNode; title: string; subtitle?: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

/** The share sheet's content: the message, one row per member with a phone, then the other ways. */
export function ShareChooserSheet({ message, category, recipients }: ShareChooserSheetProps) {
  const route = useRoute<ShareChoice>();
  const CategoryIcon = categoryIconOf(category);
  return (
    <Box sx={{ pt: 1 }}>
      <Typography variant="body2" color="textSecondary" sx={{ mx: 3, mb: 1.5, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <List disablePadding>
        {recipients.map(({ member, phone }) => (
          <SheetRow
            key={member.id}
            icon={<CategoryIcon />}
            title={'Send to ' + member.name + ' on WhatsApp'}
            subtitle={member.relation || undefined}
            onClick={() => route.pop({ kind: 'member', phone })}
          />
        ))}
        <SheetRow icon={<ChatOutlined />} title={translate('Choose a WhatsApp chat')} onClick={() => route.pop({ kind: 'chat' })} />
        <SheetRow
          icon={<PhoneAndroidOutlined />}
          title="Send to family's Nivora"
          subtitle={translate('They copy the message and tap Add › Paste from family')}
          onClick={() => route.pop({ kind: 'family' })}
        />
        <SheetRow icon={<ShareOutlined />} title={translate('Other apps (SMS, email…)')} onClick={() => route.pop({ kind: 'other' })} />
      </List>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

function notInstalled(ctx: SharingContext): void {
  void ctx.snackbars.show(translate('WhatsApp is not installed'));
}

/**
 * Shows the share sheet for the reminder and carries out the row that was tapped. The message
 * is English in every language.
 */
export async function shareReminder(ctx: SharingContext, reminder: Reminder): Promise<void> {
  const { store, settings } = ctx;
  const currency = settings.currency;
  const memberName = store.memberById(reminder.memberId)?.name ?? null;
  const message = shareMessageText(reminder, currency, memberName, new Date());
  const countryCode = settings.countryCode;
  const recipients = store.members
    .filter((m) => m.phone !== null && m.phone.trim() !== '')
    .map((member) => ({ member, phone: normalizePhone(member.phone, countryCode) }));

  const choice = await ctx.navigator.showSheet<ShareChoice>(
    <ShareChooserSheet message={message} category={reminder.category} recipients={recipients} />,
    { label: translate('Share') },
  );
  if (choice === undefined || !ctx.page.isShown()) return;
  switch (choice.kind) {
    case 'member':
      if (!(await openWhatsApp(message, choice.phone))) notInstalled(ctx);
      break;
    case 'chat':
      if (!(await openWhatsApp(message))) notInstalled(ctx);
      break;
    case 'family':
      if (!(await openWhatsApp(familyShareText(reminder, message)))) notInstalled(ctx);
      break;
    case 'other':
      await shareTextOrCopy(message, ctx);
      break;
  }
}
