import type { ComponentProps, ComponentType } from 'react';

import * as extras from './dialog_and_notices';
import { SearchView } from '../search/search_view';

// A phone has the dialog and the notices in its one bundle: nothing to fetch.
export const CalendarDialog: ComponentType<ComponentProps<typeof extras.CalendarDialog>> =
  extras.CalendarDialog;
export const CalendarNotices: ComponentType<ComponentProps<typeof extras.CalendarNotices>> =
  extras.CalendarNotices;

/** The search over every day's notes, drawn while open. */
export const CalendarSearch = SearchView;

/** Nothing to fetch ahead. */
export function fetchDialogCode(): void {}
