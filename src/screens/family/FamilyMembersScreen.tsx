/*
 * Shows the store's members as rows, each with a count of open reminders, and sends taps to the
 * member dialog. The row tap and the Add button share one dialog context: with a member the dialog
 * edits that person, without one it adds. The page writes nothing itself, so a saved change
 * reaches the rows through the store selectors below.
 */
import { useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { useStore } from '../../app/AppScope';
import { Scaffold } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { translate } from '../../text';
import { editFamilyMember, useMemberDialogContext } from './FamilyMemberDialog';
import { avatarLetter, memberSubtitle, openReminderCounts } from './memberRules';

/** Opens the family members page. */
export function openFamilyMembers(navigator: Navigator): Promise<unknown> {
  return navigator.push(<FamilyMembersScreen />);
}

/** The household's people, each with their open reminders; adds and edits them. */
export function FamilyMembersScreen() {
  const ctx = useMemberDialogContext();
  const members = useStore((s) => s.members);
  const reminders = useStore((s) => s.reminders);
  // The counts are built once for the whole list, keyed by member id, so a row looks its number up
  // instead of filtering the reminders per person. The memo depends on the identity of the
  // reminders array: a new array recounts, while a change to the members alone does not. A person
  // without an entry falls back to 0 in the row, so with a map of a → 2, row a gets 2 and row b
  // gets 0.
  const counts = useMemo(() => openReminderCounts(reminders), [reminders]);

  return (
    <Scaffold
      title={translate('Family members')}
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void editFamilyMember(ctx)}>
          <PersonAddOutlined sx={{ mr: 1 }} />
          {translate('Add')}
        </Fab>
      }
    >
      {members.length === 0 ? (
        <Typography sx={{ p: 3 }} color="textSecondary">
          Add the people in your home (Amma, Nanna, your spouse, children) to tag each bill, document or policy with whom it
          belongs to, filter by person, and share reminders with them on WhatsApp.
        </Typography>
      ) : (
        <List>
          {members.map((m) => (
            <ListItem key={m.id} disablePadding>
              <ListItemButton onClick={() => void editFamilyMember(ctx, m)} data-testid="member-row">
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: 'm3.primaryContainer', color: 'm3.onPrimaryContainer' }} aria-hidden>
                    {avatarLetter(m.name)}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={m.name}
                  secondary={memberSubtitle(m, counts.get(m.id) ?? 0)}
                  slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Scaffold>
  );
}
