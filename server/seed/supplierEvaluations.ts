// Demo supplier evaluation reports: 76 deliveries from raw-material suppliers, about a third with photos.
import type { SeedModule } from '../dbTypes';
import { CHECKS, supplierEvaluationsRepo } from '../repos/supplierEvaluations';
import { photoAttacher, seedFile, seededFileIds } from './files';
import { seedTime } from './names';
import { seedStaff } from './records';

const REPORTS = 76;
const SIGNATURE_FILE_ID = 121;

const SUPPLIERS = [
  'Brenmoor Chemical',
  'Caldera Alkali Co.',
  'Northgate Surfactants',
  'Helix Phosphates',
  'Redwater Acids',
  'Pinecrest Solvents',
  'Ostrava Minerals',
  'Lakeshore Polymers',
  'Graniteview Silicates',
  'Meridian Chelates',
  'Sable River Nitrates',
  'Quarry Hill Carbonates',
];
/**
 * Four of the ten entries are NA, so a report that draws from this list still reads NA about 40%
 * of the time. Roughly 9 of the 76 reports end up with a remark.
 */
const COMMENTS = [
  'NA',
  'NA',
  'NA',
  'NA',
  'Delivered two days late; carrier delay.',
  'Prototype lot for the new cleaner line.',
  'One drum dented at the chime, no leak; accepted.',
  'COA arrived by e-mail after the delivery.',
  'Tote valve cap missing; supplier notified.',
  'Packing list showed a wrong lot number; corrected by the supplier.',
];

export const supplierEvaluationsSeed: SeedModule = {
  name: 'supplier_evaluations',
  run({ db, dataDir, rng }) {
    const reports = supplierEvaluationsRepo(db);
    const staff = seedStaff(db);
    const photos = [
      ...seededFileIds(db, 'png'),
      ...[1, 2, 3, 4].map((n) => seedFile(db, dataDir, 'png', `delivery-photo-${n}.png`)),
    ];
    const attachPhotos = photoAttacher(db, rng, 'SupplierEvaluation', photos);

    for (let i = 0; i < REPORTS; i++) {
      // Spreads the reports over about 480 days with a small jitter; i = 38 starts from day 240.
      // The month index below may pass 11, which Date.UTC rolls into the next year: i = 75 starts
      // from day 473, so 2 + 15 = 17 means June 2025.
      const day = Math.floor((i / REPORTS) * 480) + rng.int(0, 4);
      // every eighth delivery is booked at midnight UTC on the first of a month
      const delivered =
        i % 8 === 3
          ? new Date(Date.UTC(2024, 2 + Math.floor(day / 30), 1)).toISOString()
          : seedTime(day, rng.int(-120, 420));
      const products = Array.from({ length: rng.int(1, 3) }, () => `800-${rng.int(1000, 4999)}`);
      // The delivery date as YYMMDD, cut from the ISO text: 2024-03-01T00:00:00.000Z becomes
      // 240301.
      const lotDate = delivered.slice(2, 10).replace(/-/g, '');
      const lots = Array.from(
        { length: rng.int(1, 2) },
        (_, k) => `L${lotDate}-${String(rng.int(1, 40) + k).padStart(2, '0')}`,
      );
      const author = rng.pick(staff);
      // A good report passes each check and reads NA. In the others each check has its own 70%
      // draw, so one may still pass them all.
      const allGood = rng.chance(0.8);
      // The order number steps by 37 while its random part stays within 30, so numbers rise with i
      // and never repeat: from 10000 for the first report, from 10037 for the second.
      const id = reports.save(
        null,
        {
          nameSupplier: rng.pick(SUPPLIERS),
          tarnvexProductNumbers: products.join(', '),
          purchaseOrderNumber: `PO-24${String(10_000 + i * 37 + rng.int(0, 30)).padStart(5, '0')}`,
          dateProductDelivered: delivered,
          rawMaterialLotNumbers: lots.join(', '),
          orderComments: allGood ? 'NA' : rng.pick(COMMENTS),
          checks: Object.fromEntries(CHECKS.map((c) => [c.column, allGood || rng.chance(0.7)])),
          signatureFileId: SIGNATURE_FILE_ID,
        },
        author,
        seedTime(day, 8 * 60 + rng.int(0, 60)),
      )!;
      if (i % 3 === 0) attachPhotos(id, 4);
    }
  },
};
