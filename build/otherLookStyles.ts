// Build plugin: the app runs in the Material Design look on every platform ("md"), so the
// style sheets of the other looks that each Ionic component carries (iOS, and the "ionic"
// look of some components) are never applied: leave them out of the bundle. The canary test
// (build.test.ts) checks this against the installed Ionic and the built app.
import type { Plugin } from 'vite';

export const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/;

const STYLE_START = 'static get style(){return{';

/** The end (exclusive) of the quoted string literal that starts at `start`, or -1. */
function literalEnd(code: string, start: number): number {
  const quote = code[start];
  if (quote !== '"' && quote !== "'" && quote !== '`') return -1;
  for (let i = start + 1; i < code.length; i++) {
    if (code[i] === '\\') i++;
    else if (quote === '`' && code[i] === '$' && code[i + 1] === '{') return -1;
    else if (code[i] === quote) return i + 1;
  }
  return -1;
}

/**
 * A component module's code with every look's style sheet but md's emptied, in each
 * `static get style(){return{look:"...",...}}`; null when it has no such getter. A getter of
 * another shape, or one without an md sheet, is left as it is.
 */
export function withoutOtherLooks(code: string): string | null {
  if (!code.includes(STYLE_START)) return null;
  let out = '';
  let from = 0;
  for (let at = code.indexOf(STYLE_START); at !== -1; at = code.indexOf(STYLE_START, from)) {
    let i = at + STYLE_START.length;
    const sheets: Array<{ look: string; start: number; end: number }> = [];
    for (;;) {
      const key = /^([A-Za-z]+):/.exec(code.slice(i, i + 20));
      if (!key) break;
      const start = i + key[0].length;
      const end = literalEnd(code, start);
      if (end === -1) break;
      sheets.push({ look: key[1], start, end });
      i = end;
      if (code[i] === ',') i++;
      else break;
    }
    const whole = code[i] === '}' && sheets.some((s) => s.look === 'md');
    if (whole)
      for (const sheet of sheets) {
        if (sheet.look === 'md') continue;
        out += code.slice(from, sheet.start) + '""';
        from = sheet.end;
      }
    const stop = whole ? i : at + STYLE_START.length;
    out += code.slice(from, stop);
    from = stop;
  }
  return out + code.slice(from);
}

export function dropOtherLookStyles(): Plugin {
  return {
    name: 'drop-other-look-styles',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_COMPONENT.test(id)) return null;
      const mdOnly = withoutOtherLooks(code);
      return mdOnly === null ? null : { code: mdOnly, map: null };
    },
  };
}
