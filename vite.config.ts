import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicReactSplit } from './scripts/ionic-react-split.js';
import { startPreload } from './scripts/start-preload.js';
import { precompress } from './scripts/precompress.js';
import { firstScreenChunk } from './scripts/first-screen-chunk.js';

// Ionic's component files are not marked free of side effects, so without this the
// bundler keeps every component of the kit. Only their JavaScript modules are listed:
// style sheets keep their side effects.
const sideEffectFree = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/,
  /[\\/]ionicons[\\/]components[\\/].*\.js$/,
];

/**
 * The app runs in the Material Design look on every platform ("md"), so the iOS style sheets
 * that each Ionic component carries are never applied: leave them out of the bundle.
 */
function dropIosComponentStyles(): Plugin {
  const iosStyle = /static get style\(\)\{return\{ios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'),md:/g;
  return {
    name: 'drop-ios-component-styles',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id)) return null;
      if (!code.includes('static get style(){return{ios:')) return null;
      return { code: code.replace(iosStyle, 'static get style(){return{ios:"",md:'), map: null };
    },
  };
}

/** The web manifest, named by the build setting VITE_APP_NAME. */
function webManifest(appName: string): Plugin {
  const text = JSON.stringify(
    {
      name: appName,
      short_name: appName,
      start_url: '.',
      display: 'standalone',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: 'assets/icon/favicon.png', type: 'image/png', sizes: '64x64 32x32 24x24 16x16' },
        { src: 'assets/icon/icon.png', type: 'image/png', sizes: '512x512', purpose: 'maskable' },
      ],
    },
    null,
    2,
  );
  return {
    name: 'web-manifest',
    configureServer(server) {
      server.middlewares.use('/manifest.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(text);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: text });
    },
  };
}

export default defineConfig(({ mode }) => {
  const appName = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_NAME || 'Tarnvex Products';
  // The push test adapter is for the browser tests' own build (mode "e2e") only.
  if (mode !== 'e2e' && loadEnv(mode, process.cwd(), 'VITE_').VITE_PUSH_ADAPTER === 'test') {
    throw new Error("VITE_PUSH_ADAPTER=test is allowed in the browser tests' build only");
  }
  const firstScreen = firstScreenChunk({ name: 'SignInScreen' });
  return {
    plugins: [
      firstScreen.plugin,
      ionicReactSplit(),
      react(),
      dropIosComponentStyles(),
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
