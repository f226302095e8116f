// Build plugin: Ionic's components render their first time in the next frame's write queue,
// not in a microtask of the task that adds them.
//
// Ionic's component runtime (Stencil) renders a component that has just been added to the page
// in a microtask, so when React's commit adds the screen's components, every one of them renders
// in the commit's own task: one long task that holds the main thread. Their later updates already
// go through the runtime's write queue, which runs in the next animation frame, before that frame
// is painted; the first render goes there too, so the commit and the components' first render are
// two tasks and the first frame still shows the components rendered. The canary test
// (build.test.ts) checks that the installed runtime still has the shape this rewrites.
import type { Plugin } from 'vite';
import { IONIC_COMPONENT } from './otherLookStyles.js';

/** `if(!initialLoad)return writeTask(dispatch);queueMicrotask((()=>{dispatch()}))` */
const FIRST_RENDER =
  /if\(!([\w$]+)\)return ([\w$]+)\(([\w$]+)\);queueMicrotask\(\(\(\)=>\{\3\(\)\}\)\)/;

/** The runtime's code with the first render queued as a write; null when it has no such line. */
export function withFirstRenderQueued(code: string): string | null {
  if (!FIRST_RENDER.test(code)) return null;
  return code.replace(
    FIRST_RENDER,
    (_whole, _first, writeTask: string, dispatch: string) => `return ${writeTask}(${dispatch})`,
  );
}

export function stencilFirstRender(): Plugin {
  return {
    name: 'stencil-first-render',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_COMPONENT.test(id) || !code.includes('queueMicrotask')) return null;
      const next = withFirstRenderQueued(code);
      return next === null ? null : { code: next, map: null };
    },
  };
}
