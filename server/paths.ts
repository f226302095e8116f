// Where the stand-in keeps its files inside the data folder.
import { join } from 'node:path';

export const uploadsDir = (dataDir: string) => join(dataDir, 'uploads');
export const tmpDir = (dataDir: string) => join(dataDir, 'tmp');
