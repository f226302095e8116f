// Service requests of mixed status with photos, lab reports and lab samples with analysis values.
import type { SeedModule } from '../dbTypes';
import type { Rng } from '../lib/prng';
import { labReportsRepo } from '../repos/labReports';
import { serviceRequestsRepo, type ServiceRequestValues } from '../repos/serviceRequests';
import { ANALYSIS_TYPES, type SeedField } from './analysis';
import { photoAttacher, seedFile, seededFileIds } from './files';
import {
  closeDates,
  lookupValues,
  pickList,
  plusDays,
  recordDate,
  recordSeedMaterial,
  seedStaff,
} from './records';

/**
 * Sets the spread of the dates and the 60 % mark between older and newer requests, besides the
 * number of rows.
 */
export const SERVICE_REQUEST_COUNT = 136;

/**
 * Picked freely, with no link to the metal or process of the same request.
 */
const PART_TYPES = [
  'Brake caliper brackets',
  'HVAC coil fins',
  'Stamped steel brackets',
  'Aluminum extrusions',
  'Cast iron pump housings',
  'Galvanized conduit',
  'Fastener lots (M6-M12)',
  'Appliance cabinet panels',
  'Copper bus bars',
  'Hydraulic cylinder tubes',
  'Agricultural frame weldments',
  'Die cast zinc handles',
];
const OBJECTIVES = [
  'Evaluate a drop-in replacement for the current cleaner without changing line temperature.',
  'Find the cause of flash rust appearing after the final rinse on humid days.',
  'Reduce chemical consumption on the phosphate stage by at least 15 %.',
  'Qualify a zirconium pretreatment to replace the zinc phosphate line.',
  'Confirm bath concentration targets for the new spray washer.',
  "Investigate paint adhesion failures reported by the customer's end user.",
  'Trial a low-foam cleaner for the new high-pressure spray stage.',
  'Provide SDS and handling guidance for the switch to tote deliveries.',
  "Check whether the passivation step meets the customer's salt spray target.",
  'Optimise the cooling tower treatment after scale was found in the heat exchanger.',
];
/**
 * The empty entry leaves some requests without a recommendation.
 */
const RECOMMENDATIONS = [
  'Raise free alkalinity to 10-12 points and titrate twice per shift.',
  'Increase rinse overflow; conductivity of the final rinse is above 50 µS/cm.',
  'Dump and recharge the bath; iron loading is above the working limit.',
  'Lower the stage temperature by 10 °F and extend the contact time to 90 s.',
  'Add a DI rinse before the dry-off oven.',
  'No change needed; bath is within tolerance.',
  '',
];
/**
 * The order matters: open requests pick from the first four and closed ones from the fourth on, so
 * "Report sent" can occur in both. Insert new texts on the proper side of that entry.
 */
const CURRENT_STATUS = [
  'Samples received, analysis in progress.',
  'Trial scheduled with the customer for next week.',
  'Waiting for production panels from the customer.',
  'Report sent to the customer; awaiting feedback.',
  'Trial completed successfully, product approved.',
  'On hold until the line shutdown is over.',
  'Customer switched to our product on all lines.',
];
const COMPETITORS = [
  'Henkel Bonderite',
  'Chemetall Gardobond',
  'PPG Chemfos',
  'Quaker Houghton',
  'Local blender',
  '',
];
const SWITCHING = [
  'Price increase from the current supplier.',
  'Inconsistent deliveries from the current supplier.',
  'Looking for a phosphate-free process.',
  'Quality issues with the current product.',
  '',
];
const WATER = [
  'City water, moderately hard',
  'Well water, hard (300+ ppm)',
  'RO water',
  'DI water on final rinse',
  '',
];
/**
 * A number is added to the name, so two samples of one request stay distinct even with the same
 * pick.
 */
const SAMPLE_NAMES = [
  'Cleaner bath',
  'Phosphate bath',
  'Final rinse',
  'Production panel',
  'Make-up water',
  'Sealer bath',
  'Cooling tower water',
];

/** A seeded value of an analysis field. */
export function fieldValue(rng: Rng, f: SeedField): string {
  // Text fields have no range, so they must be handled before the range is read.
  if (f.choices) return rng.pick(f.choices);
  // A field needs either choices or a range; with neither, this destructuring throws.
  const [min, max, decimals] = f.range!;
  // Scales a draw into the range and returns text with a fixed number of decimals. For 3 to 14
  // with one decimal, a draw of 0.5 gives 3 + 5.5 = "8.5".
  return (min + rng.next() * (max - min)).toFixed(decimals);
}

/**
 * Builds each request in layers: the record, its photos and reports, then samples with their
 * analyses. It reads the rows of the customer, user, product, option, file and analysis seeds, so
 * it must come after them.
 */
export const serviceRequestsSeed: SeedModule = {
  name: 'service_requests',
  run({ db, dataDir, rng }) {
    const repo = serviceRequestsRepo(db);
    const reports = labReportsRepo(db);
    const { people, others, pictures, processes, subprocesses, metals, products } =
      recordSeedMaterial(db);
    const attachPhotos = photoAttacher(db, rng, 'Service_Request', pictures);
    // Read once before the loop, so it holds the reports stored by earlier seeds and not those
    // written for the requests here.
    const pdfs = seededFileIds(db, 'pdf');
    const tsrTypes = lookupValues(db, 'tsr_type');
    const productTypes = lookupValues(db, 'product_type');

    // The name is fetched with the id because it is the link back to ANALYSIS_TYPES.
    const types = db.prepare('SELECT id, name FROM analysis_types ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    // The sort order is essential: the rows are matched by position with the fields in
    // ANALYSIS_TYPES.
    const fieldsOf = db.prepare(
      'SELECT id FROM analysis_fields WHERE analysis_type_id = ? ORDER BY sort_order',
    );
    const insertSample = db.prepare(
      `INSERT INTO samples (service_request_id, name, description, status, added_by, added_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Records which analyses were ordered for a sample, whether or not values exist yet.
    const linkType = db.prepare(
      'INSERT INTO sample_analysis_types (sample_id, analysis_type_id) VALUES (?, ?)',
    );
    const insertValue = db.prepare(
      `INSERT INTO analysis_field_values (sample_id, field_id, value, added_by, added_on, last_mod_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Holds whole staff entries, so the id still has to be taken from the picked one.
    const labIds = seedStaff(db).filter((s) => s.role === 'LABASSISTANCE');

    for (let i = 0; i < SERVICE_REQUEST_COUNT; i++) {
      const date = recordDate(rng, i, SERVICE_REQUEST_COUNT);
      const own = i % 4 === 1; // a quarter belong to the demo client's customer
      // older requests are mostly closed
      const closed = rng.chance(i < SERVICE_REQUEST_COUNT * 0.6 ? 0.65 : 0.2);
      // The same `closed` flag drives the dates, the status, the status text and the sample
      // states, which keeps a request consistent.
      const { target, actual } = closeDates(rng, date, closed);
      // Several fields hold the same value on all requests. In the price, the part after the point
      // starts at 10, so it has two digits, as in "7.45". The yearly volume is a multiple of 250
      // between 1000 and 30000, or null for about one in five.
      const values: ServiceRequestValues = {
        date,
        tsrType: rng.pick(tsrTypes),
        productType: rng.pick(productTypes),
        process: pickList(rng, processes, 3),
        processType: pickList(rng, subprocesses, 4, 0.25),
        product: pickList(rng, products, 3, 0.05),
        metalType: pickList(rng, metals, 2, 0.15),
        customerId: own ? people.demoCustomerId : rng.pick(others),
        labReportRequired: rng.pick(['Yes(Internal)', 'Yes(External)', 'No']),
        externalReportRequired: true,
        salesOwner: rng.pick(people.salesNames),
        severityLevel: rng.pick(['High', 'Medium', 'Medium', 'Low']),
        customerPartType: rng.pick(PART_TYPES),
        competitiveProduct: rng.pick(COMPETITORS),
        concentrationUsed: rng.chance(0.7) ? `${rng.int(2, 12)} %` : '',
        competitiveProductPrice: rng.chance(0.7) ? `${rng.int(3, 14)}.${rng.int(10, 99)}` : '1',
        volumePerYear: rng.chance(0.8) ? String(rng.int(4, 120) * 250) : null,
        detailedRequestObjective: rng.pick(OBJECTIVES),
        labAnalysisRecommendations: rng.pick(RECOMMENDATIONS),
        currentStatus: closed
          ? rng.pick(CURRENT_STATUS.slice(3))
          : rng.pick(CURRENT_STATUS.slice(0, 4)),
        labReportUrl: 'url',
        targetCloseDate: target,
        actualCloseDate: actual,
        approvedBy: 0,
        customerSwitching: rng.pick(SWITCHING),
        isProductLike: true,
        waterQuality: rng.pick(WATER),
        status: closed,
        productName: '',
      };
      // The demo client writes about half of the requests of the demo customer and none of the
      // others; the rest are entered by staff.
      const author = own && rng.chance(0.5) ? people.demoClientUserId : rng.pick(people.staffIds);
      // The record date doubles as the entry date, so the history looks grown over time.
      const id = repo.create(values, author, date);

      if (rng.chance(0.35)) attachPhotos(id, 3);
      if (rng.chance(0.3)) {
        // The request number is read back for the file name, since create returns the id alone.
        const { tsrNo } = repo.get(id)!;
        reports.attach(
          'Service_Request',
          id,
          seedFile(db, dataDir, 'pdf', `lab-report-TSR-${tsrNo}.pdf`),
        );
        // A second report, shared from the pool, goes only to requests that already have their
        // own: 0.3 * 0.3, about 9 % of all.
        if (rng.chance(0.3)) reports.attach('Service_Request', id, rng.pick(pdfs));
      }

      // Half of the requests stay without samples.
      if (rng.chance(0.5)) {
        const count = rng.int(1, 3);
        for (let s = 0; s < count; s++) {
          // Days after the request: 1 to 6 for the first sample and 3 to 8 for the third. The
          // draws are separate, so a later sample can still have an earlier date.
          const added = plusDays(date, rng.int(1, 6) + s);
          // closed requests have finished samples; open ones a mix
          const state = closed
            ? 'Completed'
            : rng.pick(['Received', 'In Analysis', 'Completed'] as const);
          const name = `${rng.pick(SAMPLE_NAMES)} #${s + 1}`;
          // Without lab users the author of the request stands in, so that a pick from an empty
          // list is avoided.
          const lab = labIds.length ? rng.pick(labIds).id : author;
          // The volume in the description is 250, 500, 750 or 1000 mL. The new id is needed for
          // the links and values below.
          const sampleId = Number(
            insertSample.run(
              id,
              name,
              `${rng.int(1, 4) * 250} mL bottle from the customer's line.`,
              state,
              lab,
              added,
            ).lastInsertRowid,
          );
          // A sample in analysis gets at least two types, so that there is one with values and one
          // still waiting; the other states may have a single type.
          const ordered = rng.shuffle(types).slice(0, rng.int(state === 'In Analysis' ? 2 : 1, 3));
          ordered.forEach((t, k) => {
            // Linked before the early return, so an analysis without values still shows as
            // ordered.
            linkType.run(sampleId, t.id);
            // "In Analysis": the first type has values, the others not yet
            if (state === 'Received' || (state === 'In Analysis' && k > 0)) return;
            // Matched by name, because the array holds no ids. A type in the table that is missing
            // from ANALYSIS_TYPES would throw here.
            const seedFields = ANALYSIS_TYPES.find((a) => a.name === t.name)!.fields;
            // Position j stands for the same field in both lists, so the value has the right range
            // or choices.
            (fieldsOf.all(t.id) as { id: number }[]).forEach((f, j) => {
              // Each value gets its own day, 1 to 4 days after the sample was added.
              const when = plusDays(added, rng.int(1, 4));
              // One time serves as both added and last changed, so the value counts as never
              // edited.
              insertValue.run(sampleId, f.id, fieldValue(rng, seedFields[j]), lab, when, when);
            });
          });
        }
      }
    }
  },
};
