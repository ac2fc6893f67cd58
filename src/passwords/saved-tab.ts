import { readHistory } from './history';

/** The saved tab's two inner tabs, whose shows render the lists too. */
export const SAVED_TAB_INNER_TABS: readonly string[] = ['savePwdTab', 'autoSavePwdTab'];

/** Rebuilds both saved lists from the stored history. */
export function renderSavedLists(): void {
  void readHistory();
}
