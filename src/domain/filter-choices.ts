// What each filter offers to choose from, derived from the catalogue at each load: the state keeps it
// as one value and the filter controls read their options from it.
import { ALL_YEARS } from './filter-leaks';
import { deriveYears } from './year-choices';

export interface FilterChoices {
  /** "Toutes", then the catalogue's years, newest first. */
  readonly years: readonly string[];
}

export const NO_CHOICES: FilterChoices = Object.freeze({ years: Object.freeze([ALL_YEARS]) });

/** From the catalogue's date texts, each once or as often as it comes. */
export function deriveFilterChoices(dates: readonly string[]): FilterChoices {
  return Object.freeze({ years: deriveYears(dates) });
}
