import type { FullConfig } from '@playwright/test';
import { freshDataDir } from './testData';

// Runs before the project's stand-in starts; the returned function runs after it has stopped.
export default function globalSetup(config: FullConfig): () => void {
  const removers = config.projects
    .flatMap((project) => project.webServer)
    .map((server) => server.env?.DATA_DIR)
    .filter((dir): dir is string => typeof dir === 'string')
    .map(freshDataDir);
  return () => removers.forEach((remove) => remove());
}
