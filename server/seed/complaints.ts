// Customer complaints of mixed status, some with photos and lab reports, a few of them employees' own.
import type { SeedModule } from '../dbTypes';
import { complaintsRepo, type ComplaintValues } from '../repos/complaints';
import { labReportsRepo } from '../repos/labReports';
import { photoAttacher, seedFile } from './files';
import { closeDates, pickList, recordDate, recordSeedMaterial } from './records';

/**
 * Also the divisor that spreads the dates and the base of the 60 % mark below, so changing it
 * moves both.
 */
export const COMPLAINT_COUNT = 74;

/**
 * Picked without regard to the product or process of the complaint.
 */
const DESCRIPTIONS = [
  'Tote arrived with a leaking bottom valve; about 5 gallons lost on the dock.',
  'Drum label was torn and the lot number could not be read.',
  'Product colour darker than usual; customer concerned about contamination.',
  'Cleaner is foaming in the spray stage at the recommended concentration.',
  'Pail lids did not seal; product crystallised around the rim.',
  'Certificate of analysis missing from the shipment.',
  'Bath titration dropped much faster than with the previous lot.',
  'Wrong product delivered: received the low-foam grade instead of the standard one.',
  'Phosphate coating weight below the agreed minimum since the new lot was charged.',
  'Rust preventive leaves a sticky residue on the parts.',
  'Delivery arrived two days late and the line had to stop.',
  'Pallet wrap damaged, two drums dented.',
];
/**
 * The empty entry leaves about one in five picks blank, so even a closed complaint can lack an
 * investigation text.
 */
const QC = [
  'Retained sample of the lot tested: within tolerance.',
  'Lot re-tested; active content 2 % below target. Lot placed on hold.',
  'Valve gasket found cracked; supplier notified.',
  'Label printer fault on the filling line on that date.',
  '',
];
/**
 * Used for closed complaints only; the empty entry keeps some of them without a verification.
 */
const VERIFICATION = [
  'Customer confirmed the replacement shipment solved the issue.',
  'Follow-up titration at the customer site within limits.',
  'Credit issued for the lost product.',
  '',
];

/**
 * Reads customers, users, products, option values and the picture pool from the database, so the
 * seeds that fill those must have run before.
 */
export const complaintsSeed: SeedModule = {
  name: 'complaints',
  run({ db, dataDir, rng }) {
    const repo = complaintsRepo(db);
    const reports = labReportsRepo(db);
    const { people, others, pictures, processes, subprocesses, metals, products } =
      recordSeedMaterial(db);
    const attachPhotos = photoAttacher(db, rng, 'Complaint', pictures);

    for (let i = 0; i < COMPLAINT_COUNT; i++) {
      const date = recordDate(rng, i, COMPLAINT_COUNT);
      // Belongs to the demo customer: indexes 2, 6, 10 and so on, 18 of the 74.
      const own = i % 4 === 2;
      // Matches 7, 26, 45 and 64, but 26 is already the demo customer's (26 % 4 = 2), which leaves
      // three.
      const employeeOwn = !own && i % 19 === 7; // an employee's own complaint
      // Dates rise with the index, so the older ones are mostly closed: 74 * 0.6 = 44.4, hence
      // indexes 0 to 44 close with chance 0.7 and the rest with 0.25.
      const closed = rng.chance(i < COMPLAINT_COUNT * 0.6 ? 0.7 : 0.25);
      const { target, actual } = closeDates(rng, date, closed);
      // Stays null for customer complaints; the customer and the author below both depend on it.
      const reporter = employeeOwn ? rng.pick(people.employeeIds) : null;
      // A complaint has either a customer or a reporting employee, so customerId is null once a
      // reporter is set. "Medium" and "No" stand twice in their lists to come up in half of the
      // picks.
      const values: ComplaintValues = {
        date,
        description: rng.pick(DESCRIPTIONS),
        qcInvestigation: closed || rng.chance(0.4) ? rng.pick(QC) : '',
        verification: closed ? rng.pick(VERIFICATION) : '',
        process: pickList(rng, processes, 3, 0.1),
        processType: pickList(rng, subprocesses, 3, 0.4),
        lotNumber: rng.chance(0.9) ? rng.int(100000, 999999) : 0,
        severityLevel: rng.pick(['High', 'Medium', 'Low', 'Medium']),
        status: closed,
        labReportRequired: rng.pick(['Yes(Internal)', 'Yes(External)', 'No', 'No']),
        targetCloseDate: target,
        actualCloseDate: actual,
        metalType: pickList(rng, metals, 2, 0.3),
        salesOwner: rng.pick(people.salesNames),
        product: pickList(rng, products, 2),
        customerId: reporter !== null ? null : own ? people.demoCustomerId : rng.pick(others),
        reporterUserId: reporter,
      };
      // The reporting employee writes their own complaint. The demo client writes about 60 % of
      // the demo customer's, and staff enter all the others.
      const author =
        reporter ?? (own && rng.chance(0.6) ? people.demoClientUserId : rng.pick(people.staffIds));
      // The record date is passed a second time next to the author, so the entry is not stamped
      // with the time of seeding.
      const id = repo.create(values, author, date);
      if (rng.chance(0.4)) attachPhotos(id, 4);
      // About one in seven gets a lab report. The record is read back because create returns just
      // the id, while the file name needs the complaint number.
      if (rng.chance(0.15)) {
        const { ccNo } = repo.get(id)!.record;
        reports.attach('Complaint', id, seedFile(db, dataDir, 'pdf', `lab-report-CC-${ccNo}.pdf`));
      }
    }
  },
};
