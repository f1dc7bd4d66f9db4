import { useMemo, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useServices } from '../../app/AppScope';
import { useNavigator, useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import type { FamilyMember } from '../../model';
import type { DataStore } from '../../store';
import { phoneFieldText, translate } from '../../text';
import { EditDialogActions, LanguageSelector } from '../common';
import { buildMember, memberFieldsOf, validateRequiredName, type MemberFields } from './memberRules';

/** What the member dialog closes with; no answer (undefined) for Cancel. */
export type FamilyMemberAnswer = { readonly kind: 'save'; readonly member: FamilyMember } | { readonly kind: 'delete' };

/** Where the member dialog opens and what it stores into. */
export interface MemberDialogContext {
  navigator: Navigator;
  store: DataStore;
}

/** The member dialog's context for the calling page. */
export function useMemberDialogContext(): MemberDialogContext {
  const navigator = useNavigator();
  const { store } = useServices();
  return useMemo(() => ({ navigator, store }), [navigator, store]);
}

/**
 * Adds a member, or edits or deletes the one given, and stores the outcome. Gives the saved
 * member, or null for Cancel and Delete. Waits for the data file write; a failed write (the
 * store has logged it) still gives the member, which is in the store and goes out with the
 * next save.
 */
export async function editFamilyMember(ctx: MemberDialogContext, member?: FamilyMember | null): Promise<FamilyMember | null> {
  const { navigator, store } = ctx;
  const answer = await navigator.showDialog<FamilyMemberAnswer>(
    <FamilyMemberDialog member={member ?? null} newId={() => store.newId()} />,
    // The phone field's label is the longest; with the usual margins a 360 px screen cuts it.
    { fullWidth: true, narrowMargins: true },
  );
  if (answer === undefined) return null;
  if (answer.kind === 'delete') {
    if (member) await store.deleteMember(member.id).catch(() => {});
    return null;
  }
  await store.upsertMember(answer.member).catch(() => {});
  return answer.member;
}

export interface FamilyMemberDialogProps {
  /** The member being edited; null for a new one. */
  member: FamilyMember | null;
  newId: () => string;
}

/** Adds or edits a family member; pops the member to store, or the delete answer. */
export function FamilyMemberDialog({ member, newId }: FamilyMemberDialogProps) {
  const route = useRoute<FamilyMemberAnswer>();
  const [fields, setFields] = useState<MemberFields>(() => memberFieldsOf(member));
  const [nameError, setNameError] = useState<string | null>(null);

  const set = <K extends keyof MemberFields>(key: K, value: MemberFields[K]) => setFields((f) => ({ ...f, [key]: value }));

  const save = () => {
    const error = validateRequiredName(fields.name);
    setNameError(error);
    if (error === null) route.pop({ kind: 'save', member: buildMember(fields, member, newId) });
  };

  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{member ? 'Edit ' + member.name : 'Add family member'}</DialogTitle>
      <DialogContent>
        <Stack
          spacing={1.5}
          sx={{ pt: 1 }}
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            save();
          }}
        >
          <TextField
            label={translate('Name')}
            value={fields.name}
            onChange={(e) => set('name', e.target.value)}
            error={nameError !== null}
            helperText={nameError}
            autoFocus={member === null}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <TextField
            label={translate('Relation (optional)')}
            placeholder={translate('e.g. Wife, Son, Amma')}
            value={fields.relation}
            onChange={(e) => set('relation', e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <TextField
            label={translate('WhatsApp number (optional)')}
            value={fields.phone}
            onChange={(e) => set('phone', phoneFieldText(e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
          />
          <Typography variant="subtitle2" component="h3">
            Greetings in
          </Typography>
          <LanguageSelector value={fields.language} label="Greetings in" onChanged={(language) => set('language', language)} />
        </Stack>
      </DialogContent>
      <EditDialogActions
        canDelete={!!member}
        onDelete={() => route.pop({ kind: 'delete' })}
        onCancel={route.close}
        onSave={save}
      />
    </>
  );
}
