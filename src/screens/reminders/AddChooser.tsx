import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentPasteOutlined from '@mui/icons-material/ContentPasteOutlined';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import { useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { ReminderCategory } from '../../model';
import { translate } from '../../text';
import { categoryColorOf, categoryIconOf } from './CategoryBadge';

/** The chooser's heading, also the sheet's accessible name; English in every language. */
const CHOOSER_TITLE = 'What do you want to remember?';

/** The line under each category of the chooser; English in every language. */
const CATEGORY_HINTS: ReadonlyMap<ReminderCategory, string> = new Map([
  [ReminderCategory.bill, 'Electricity, rent, EMI, credit card…'],
  [ReminderCategory.document, 'Passport, licence, visa expiry…'],
  [ReminderCategory.insurance, 'Health, vehicle insurance, PUC, road tax…'],
  [ReminderCategory.warranty, 'Warranty end, AMC, vehicle / AC service…'],
  [ReminderCategory.health, 'Vaccinations, check-ups, medicine refills'],
  [ReminderCategory.savings, 'PPF, FD/RD, LIC premium, chit fund…'],
  [ReminderCategory.money, 'Money you lent or borrowed'],
  [ReminderCategory.family, 'Birthdays, anniversaries — wish on WhatsApp'],
]);

/** The rows of the chooser that lead elsewhere than the reminder form. */
export interface AddChooserFlags {
  expenseChosen: boolean;
  pasteChosen: boolean;
}

/** Marks a row that opens something other than the form; the flow reads the flags once the sheet has closed. */
function choose(flags: AddChooserFlags, row: keyof AddChooserFlags): void {
  flags[row] = true;
}

/**
 * The chooser's content: one row per category; a tap closes the sheet with that category.
 * Rows that open something other than the form set one of `flags` and close it without a result.
 */
export function AddChooser({ flags }: { flags: AddChooserFlags }) {
  const route = useRoute<ReminderCategory>();
  return (
    <Box sx={{ px: 1 }}>
      <Card variant="outlined" sx={{ mx: 1, mb: 1, borderRadius: 3 }}>
        <CardActionArea
          onClick={() => {
            choose(flags, 'expenseChosen');
            route.close();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
        >
          <CurrencyRupee color="primary" />
          <ListItemText
            primary={translate('Add expense')}
            secondary={translate('Spent by UPI or cash — counted in the monthly total')}
            slotProps={{ primary: { sx: { fontWeight: 600 } } }}
            sx={{ my: 0 }}
          />
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        </CardActionArea>
      </Card>
      <Typography component="h2" sx={{ px: 2, pt: 1, pb: 1, fontWeight: 600, fontSize: 18 }}>
        {CHOOSER_TITLE}
      </Typography>
      <List disablePadding>
        {ReminderCategory.values.map((category) => {
          const Icon = categoryIconOf(category);
          return (
            <ListItem key={category.key} disablePadding>
              <ListItemButton onClick={() => route.pop(category)} sx={{ borderRadius: 3 }}>
                <ListItemIcon sx={{ minWidth: 48 }}>
                  <Icon sx={{ color: categoryColorOf(category) }} />
                </ListItemIcon>
                <ListItemText primary={translate(category.label)} secondary={CATEGORY_HINTS.get(category)} />
                <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Divider sx={{ my: 1 }} />
      <ListItemButton
        onClick={() => {
          choose(flags, 'pasteChosen');
          route.close();
        }}
        sx={{ borderRadius: 3 }}
      >
        <ListItemIcon sx={{ minWidth: 48 }}>
          <ContentPasteOutlined />
        </ListItemIcon>
        <ListItemText
          primary={translate('Paste from family')}
          secondary={translate('A reminder a family member sent you from Nivora')}
        />
      </ListItemButton>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/**
 * Shows the add chooser as a bottom sheet. Resolves with the chosen category, or undefined
 * when it was dismissed (or closed by a row that sets one of `flags`).
 */
export function showAddChooser(navigator: Navigator, flags: AddChooserFlags): Promise<ReminderCategory | undefined> {
  return navigator.showSheet<ReminderCategory>(<AddChooser flags={flags} />, { label: CHOOSER_TITLE });
}
