// Build of the client. The plugins live in build/, each with its own tests; build/build.test.ts
// builds the app with this file and checks what they made.
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicReactSplit } from './build/ionic-react-split.js';
import { startPreload } from './build/start-preload.js';
import { precompress } from './build/precompress.js';
import { firstScreenChunk } from './build/first-screen-chunk.js';
import { dropOtherLookStyles } from './build/otherLookStyles.js';
import { webManifest } from './build/webManifest.js';
import { pageStart } from './build/pageStart.js';
import { stencilFirstRender } from './build/stencilFirstRender.js';
import { signInCopy } from './build/signInCopy.js';

// Ionic's component files are not marked free of side effects, so without this the
// bundler keeps every component of the kit. Only their JavaScript modules are listed:
// style sheets keep their side effects.
const sideEffectFree = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/,
  /[\\/]ionicons[\\/]components[\\/].*\.js$/,
];

export default defineConfig(({ mode }) => {
  const appName = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_NAME || 'Tarnvex Products';
  // The push test adapter is for the browser tests' own build (mode "e2e") only.
  if (mode !== 'e2e' && loadEnv(mode, process.cwd(), 'VITE_').VITE_PUSH_ADAPTER === 'test') {
    throw new Error("VITE_PUSH_ADAPTER=test is allowed in the browser tests' build only");
  }
  const firstScreen = firstScreenChunk({ name: 'SignInScreen' });
  return {
    plugins: [
      pageStart(),
      signInCopy(),
      firstScreen.plugin,
      ionicReactSplit(),
      react(),
      dropOtherLookStyles(),
      stencilFirstRender(),
      webManifest(appName),
      startPreload(),
      precompress(),
    ],
    build: {
      target: 'es2022',
      outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? 'dist-e2e') : 'dist',
      sourcemap: false,
      // The entry holds React, the router and the Ionic core every screen needs (about 140 KB
      // gzip; `npm run size` checks the whole first load of the sign-in screen).
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // Precompressing the output takes most of a build by design, and on a busy machine the
        // bundler's note on slow plugins would show in every start.
        checks: { bundlerTimings: false },
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
          // @ionic/react wraps a few components (IonNav, IonTabBar, ...) without a pure mark;
          // these wrapper factories have no side effects, so unused wrappers can go.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
        output: {
          // The sign-in screen with everything it needs beyond the entry, as one file.
          codeSplitting: {
            groups: [
              {
                name: 'index',
                tags: ['$initial'],
                priority: 20,
                includeDependenciesRecursively: false,
              },
              firstScreen.group,
            ],
          },
        },
      },
    },
    server: {
      proxy: { '/api': 'http://localhost:8080', '/files': 'http://localhost:8080' },
    },
  };
});
