// The signature picture that the dock audit and supplier evaluation forms name by its fixed file id.
import type { SeedModule } from '../dbTypes';
import { samplePicture } from '../lib/png';
import { filesRepo, SIGNATURE_FILE_ID } from '../repos/files';

export const signatureSeed: SeedModule = {
  name: 'signature',
  run({ db, dataDir }) {
    // A database whose uploads already took the id keeps that file: it is nobody's to move.
    if (db.prepare('SELECT 1 FROM files WHERE id = ?').get(SIGNATURE_FILE_ID)) return;
    filesRepo(db, dataDir).store(
      samplePicture('signature.png'),
      { ext: 'png', mime: 'image/png' },
      'signature.png',
      null,
      SIGNATURE_FILE_ID,
    );
  },
};
