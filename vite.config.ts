import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component files are not marked free of side effects, so without this the
// bundler keeps every component of the kit. Only their JavaScript modules are listed:
// style sheets keep their side effects.
const sideEffectFree = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/,
  /[\\/]ionicons[\\/]components[\\/].*\.js$/,
];

export default defineConfig(({ mode }) => {
  // The push test adapter is for the browser tests' own build (mode "e2e") only.
  if (mode === 'production' && process.env.VITE_PUSH_ADAPTER === 'test') {
    throw new Error('VITE_PUSH_ADAPTER=test is not allowed in a production build');
  }
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        },
      },
    },
    server: {
      proxy: { '/api': 'http://localhost:8080', '/files': 'http://localhost:8080' },
    },
  };
});
