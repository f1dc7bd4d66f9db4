import { useCallback } from 'react';
import { AppScope } from '../../app/AppScope';
import { useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import type { ReminderCategory } from '../../model';
import type { DataStore, Settings } from '../../store';
import { showAddChooser } from './AddChooser';
import type { AddChooserFlags } from './AddChooser';

// The form loads on first use, keeping it out of the start-up code.
async function openForm(navigator: Navigator, category: ReminderCategory): Promise<void> {
  const { openReminderForm } = await import('./ReminderForm');
  await openReminderForm(navigator, { category });
}

// The paste flow and the expense sheet load on first use too.
async function paste(ctx: AddFlowContext): Promise<void> {
  const { pasteFromFamily } = await import('../sharing/pasteFromFamily');
  await pasteFromFamily({ ...ctx, page: ctx.route });
}

async function openExpenseSheet(navigator: Navigator): Promise<void> {
  const { showExpenseSheet } = await import('../spending/ExpenseSheet');
  await showExpenseSheet(navigator);
}

/** Where the add flow was started: the services, the page stack, the snack bars and the page that must still be shown. */
export interface AddFlowContext {
  navigator: Navigator;
  route: RouteHandle;
  store: DataStore;
  settings: Settings;
  snackbars: Snackbars;
}

/**
 * Every "add" of the reminder pages. With a category it opens the reminder form for it;
 * without one it shows the chooser first. Returns once whatever it opened has closed.
 */
export async function openAddFlow(ctx: AddFlowContext, options: { category?: ReminderCategory } = {}): Promise<void> {
  const { navigator, route } = ctx;
  if (options.category) {
    await openForm(navigator, options.category);
    return;
  }
  const flags: AddChooserFlags = { expenseChosen: false, pasteChosen: false };
  const category = await showAddChooser(navigator, flags);
  if (!route.isShown()) return;
  if (flags.expenseChosen) await openExpenseSheet(navigator);
  else if (flags.pasteChosen) await paste(ctx);
  else if (category) await openForm(navigator, category);
}

/** `openAddFlow` bound to the calling page: `const add = useAddFlow(); add()` or `add(category)`. */
export function useAddFlow(): (category?: ReminderCategory) => Promise<void> {
  const { store, settings } = AppScope.of();
  const navigator = useNavigator();
  const route = useRoute();
  const snackbars = useSnackbar();
  return useCallback(
    (category?: ReminderCategory) =>
      openAddFlow({ navigator, route, store, settings, snackbars }, category ? { category } : {}),
    [navigator, route, store, settings, snackbars],
  );
}
