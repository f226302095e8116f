// Choice lists shared by the service request and complaint screens, and how a stored value that
// is no longer among the choices still shows.

export const SEVERITY_CHOICES = ['High', 'Medium', 'Low'] as const;
export const LAB_REPORT_CHOICES = ['Yes(Internal)', 'Yes(External)', 'No'] as const;

/** The choices, with the stored value added at the end when it is a text not among them. */
export function withStoredChoice(choices: string[], stored: unknown): string[] {
  return typeof stored === 'string' && stored !== '' && !choices.includes(stored)
    ? [...choices, stored]
    : choices;
}

/** Whether a select's value names a choice, compared as text; no value names none. */
export const sameChoice = (a: unknown, b: unknown): boolean =>
  a !== undefined &&
  a !== null &&
  a !== '' &&
  b !== undefined &&
  b !== null &&
  String(a) === String(b);
