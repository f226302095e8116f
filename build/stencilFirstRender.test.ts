// The rewrite of the component runtime's first render, on the runtime's own minified shape.
import { describe, expect, it } from 'vitest';
import { withFirstRenderQueued } from './stencilFirstRender';

describe('withFirstRenderQueued', () => {
  // The names differ between the cases because the rewrite goes by shape: the names of the write
  // function and of the dispatcher, `$` included, are carried over from the code itself.
  it.each([
    [
      'the shape of the installed runtime',
      'In(t,t.U);const e=()=>An(t,n);if(!n)return J(e);queueMicrotask((()=>{e()}))},An=1',
      'In(t,t.U);const e=()=>An(t,n);return J(e)},An=1',
    ],
    [
      'other names',
      'const go=()=>r(h,first);if(!first)return $w(go);queueMicrotask((()=>{go()}))}',
      'const go=()=>r(h,first);return $w(go)}',
    ],
  ])('queues the first render as a write: %s', (_case, code, expected) => {
    expect(withFirstRenderQueued(code)).toBe(expected);
  });

  // Null tells the plugin to leave the module as it is. The second case queues `e` but calls `f`
  // in the microtask, and the pattern demands the same name in both places.
  it.each([
    ['no first render in a microtask', 'if(!n)return J(e);J(e)'],
    [
      'a microtask that dispatches another function',
      'if(!n)return J(e);queueMicrotask((()=>{f()}))',
    ],
    ['plain code', 'export const a = 1;'],
  ])('leaves code without the shape alone: %s', (_case, code) => {
    expect(withFirstRenderQueued(code)).toBeNull();
  });
});
