// Build plugin: the sign-in screen drawn into index.html, where the comment
// <!-- sign-in screen --> stands. It is the app's own SignInForm rendered to markup, so the copy
// that shows from the first paint and the app's screen that takes it over are the same.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { SignInForm } from '../src/shell/SignInForm.js';

export const SIGN_IN_PLACE = '<!-- sign-in screen -->';

const none = () => undefined;

/** The markup of the drawn sign-in screen: empty inputs, "Remember me" ticked. */
export function signInMarkup(): string {
  return renderToStaticMarkup(
    createElement(SignInForm, {
      email: '',
      password: '',
      rememberMe: true,
      onEmail: none,
      onPassword: none,
      onRememberMe: none,
    }),
  );
}

export function signInCopy(): Plugin {
  return {
    name: 'sign-in-copy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { path }) {
        // Other pages (the browser tests' widget harness) are left as they are.
        if (path !== '/index.html') return html;
        if (!html.includes(SIGN_IN_PLACE)) throw new Error(`index.html has no ${SIGN_IN_PLACE}`);
        return html.replace(SIGN_IN_PLACE, signInMarkup());
      },
    },
  };
}
