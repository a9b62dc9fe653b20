// A catalogue text as the reports write it: quoted as JSON (control characters escaped), and each
// pile of combining marks cut short with a note, so that it draws on its own line of the terminal.
import { capStackedMarks } from '../../src/domain/stacked-marks';

export function shownText(text: string): string {
  return JSON.stringify(capStackedMarks(text, (leftOut) => `[${leftOut} more combining marks]`));
}
