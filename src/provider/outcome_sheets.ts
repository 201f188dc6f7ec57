import type { SheetHandle } from '../navigation/sheets';

/** The sheets that operations open as their outcome. Their views belong to the screens, which hand them in at start. */
export type OutcomeSheets = {
  /** The technical-support contacts the backend gave. */
  support(phone: string, email: string): SheetHandle;
  /** After a publication, an edit or a request: only `onHome` leaves it. */
  completed(title: string, subtitle: string, onHome: (sheet: SheetHandle) => void): SheetHandle;
};

let views: OutcomeSheets | null = null;

export function provideOutcomeSheets(sheets: OutcomeSheets): void {
  views = sheets;
}

export function outcomeSheets(): OutcomeSheets {
  if (!views) throw new Error('the outcome sheets were not provided');
  return views;
}
