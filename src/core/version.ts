// The app's version label, in a module of its own that needs nothing of the browser, so that
// the build can draw the sign-in screen with it (build/signInCopy.ts).

/** The version label shown on the sign-in screen and at the foot of the side menu. */
export const VERSION_LABEL = '1.2.0';
