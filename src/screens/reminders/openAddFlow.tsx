import { useCallback } from 'react';
import { useNavigator, useRoute } from '../../app/frame';
import type { Navigator, RouteHandle } from '../../app/frame';
import type { ReminderCategory } from '../../model';
import { showAddChooser } from './AddChooser';
import type { AddChooserFlags } from './AddChooser';

// The form loads on first use, keeping it out of the start-up code.
async function openForm(navigator: Navigator, category: ReminderCategory): Promise<void> {
  const { openReminderForm } = await import('./ReminderForm');
  await openReminderForm(navigator, { category });
}

/** Where the add flow was started: the page stack and the page that must still be shown. */
export interface AddFlowContext {
  navigator: Navigator;
  route: RouteHandle;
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
  // The expense sheet and the paste flow join here, before the category, once they exist.
  if (category) await openForm(navigator, category);
}

/** `openAddFlow` bound to the calling page: `const add = useAddFlow(); add()` or `add(category)`. */
export function useAddFlow(): (category?: ReminderCategory) => Promise<void> {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (category?: ReminderCategory) => openAddFlow({ navigator, route }, category ? { category } : {}),
    [navigator, route],
  );
}
