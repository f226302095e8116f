// Build plugin: the web manifest, named by the build setting VITE_APP_NAME; served by the dev
// server and written into the build.
import type { Plugin } from 'vite';

export function manifestText(appName: string): string {
  return JSON.stringify(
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
}

export function webManifest(appName: string): Plugin {
  const text = manifestText(appName);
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
