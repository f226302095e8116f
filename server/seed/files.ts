// A pool of generated pictures and lab-report PDFs in the uploads folder, for the record areas' seeds.
import type { Db, SeedModule } from '../dbTypes';
import { makePdf } from '../lib/pdf';
import { samplePicture } from '../lib/png';
import type { Rng } from '../lib/prng';
import { filesRepo, SIGNATURE_FILE_ID } from '../repos/files';
import { imagesRepo, type ImageKind } from '../repos/images';

/**
 * Stores a generated file (a 64x64 PNG, or a one-page PDF lab report) under uploads/ with a `files`
 * row; returns its id. `name` is the display name and seeds the picture's colours.
 */
export function seedFile(db: Db, dataDir: string, kind: 'png' | 'pdf', name: string): number {
  const bytes =
    kind === 'png'
      ? samplePicture(name)
      : makePdf('Tarnvex Products - Laboratory Report', [
          `Report: ${name.replace(/\.pdf$/i, '')}`,
          'Sample: process bath, received in a sealed 1 L bottle',
          'Free alkalinity: 8.4 points    Total alkalinity: 12.1 points',
          'pH: 11.6    Conductivity: 14.2 mS/cm    Oil content: 0.4 %',
          'Iron: 42 ppm    Phosphate: 0.9 %',
          'Recommendation: bath within limits; re-test in 30 days.',
          'Analyst: Lab Assistance, Tarnvex Products',
        ]);
  const type =
    kind === 'png' ? { ext: 'png', mime: 'image/png' } : { ext: 'pdf', mime: 'application/pdf' };
  return filesRepo(db, dataDir).store(bytes, type, name, null).id;
}

/** Ids of the seeded pool files of a kind, oldest first (the signature is no pool file). */
export function seededFileIds(db: Db, kind: 'png' | 'pdf'): number[] {
  const mime = kind === 'png' ? 'image/png' : 'application/pdf';
  return (
    db
      .prepare(
        'SELECT id FROM files WHERE uploaded_by IS NULL AND mime_type = ? AND id <> ? ORDER BY id',
      )
      .all(mime, SIGNATURE_FILE_ID) as { id: number }[]
  ).map((r) => r.id);
}

/** Ties 1..`max` photos picked from `pool` to a record of the kind. */
export function photoAttacher(db: Db, rng: Rng, kind: ImageKind, pool: readonly number[]) {
  const images = imagesRepo(db);
  return (recordId: number, max: number) => {
    const picked = rng.shuffle(pool).slice(0, rng.int(1, max));
    images.attach(
      kind,
      picked.map((fileId) => ({ recordId, fileId })),
    );
  };
}

const PICTURES = [
  'tote-valve-leak.png',
  'drum-label-damage.png',
  'pail-lid-seal.png',
  'pallet-wrap.png',
  'rust-spots-panel.png',
  'phosphate-coating-sample.png',
  'trailer-floor.png',
  'bath-tank-foam.png',
  'dock-door-3.png',
  'coa-label.png',
];
const REPORTS = ['lab-report-TSR-1001.pdf', 'lab-report-TSR-1002.pdf', 'lab-report-CC-2001.pdf'];

export const filesSeed: SeedModule = {
  name: 'files',
  run({ db, dataDir }) {
    for (const name of PICTURES) seedFile(db, dataDir, 'png', name);
    for (const name of REPORTS) seedFile(db, dataDir, 'pdf', name);
  },
};
