/*
 * Offers the ways into adding a first reminder: guided quick setup, the add flow with a category
 * already chosen, the medicines page, and the plain add flow. It holds no state of its own; each
 * button hands over to one of the actions from usePageLinks, so navigation stays out of this view.
 * The bill and birthday icons take their colours from categoryColorOf, the same lookup quick setup
 * uses for its group headings.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import Receipt from '@mui/icons-material/Receipt';
import { ReminderCategory } from '../../model';
import { translate } from '../../text';
import { categoryColorOf } from './CategoryBadge';
import { usePageLinks } from './pageLinks';

/** The Upcoming tab while nothing is active: ways to add the first reminders. */
export function GetStartedView() {
  // openAdd takes an optional category, so the buttons call it from arrow functions; passed bare
  // to onClick it would receive the click event as its category. "Something else…" calls it with
  // no argument, leaving the category open.
  const links = usePageLinks();
  // minHeight instead of height lets the centred column grow when the text and buttons need more
  // room than the container has, so the content can scroll instead of being squeezed.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        py: 4,
        gap: 1.5,
      }}
    >
      <CalendarMonthOutlined sx={{ fontSize: 72, color: 'primary.main' }} />
      <Typography variant="h5" component="h2" sx={{ fontWeight: 600 }}>
        Never miss a due date
      </Typography>
      <Typography variant="body1" color="textSecondary" sx={{ maxWidth: 420 }}>
        Add bills, document expiries, renewals, warranties and family dates. Everything stays on this phone and reminds
        you on time — no internet needed.
      </Typography>
      <Button variant="contained" size="large" startIcon={<BoltOutlined />} onClick={links.openQuickSetup} sx={{ mt: 1.5 }}>
        {translate('Quick setup (2 minutes)')}
      </Button>
      <Typography variant="body2" color="textSecondary" sx={{ mt: 1.5 }}>
        {translate('Or start with one')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%', maxWidth: 320 }}>
        <Button
          variant="outlined"
          startIcon={<Receipt sx={{ color: categoryColorOf(ReminderCategory.bill) }} />}
          onClick={() => links.openAdd(ReminderCategory.bill)}
        >
          {translate('A bill or EMI')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<CakeOutlined sx={{ color: categoryColorOf(ReminderCategory.family) }} />}
          onClick={() => links.openAdd(ReminderCategory.family)}
        >
          {translate('A birthday or anniversary')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<MedicationOutlined sx={{ color: 'primary.main' }} />}
          onClick={links.openMedicines}
        >
          {translate('Medicines')}
        </Button>
      </Box>
      <Button variant="text" onClick={() => links.openAdd()}>
        {translate('Something else…')}
      </Button>
    </Box>
  );
}
