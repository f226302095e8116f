// Demo dock audits: about 140 orders, pending and approved, with one to six submissions each, one
// busy order with 120 submissions, audits assigned to the demo employee and to others, and photos.
import type { SeedModule } from '../dbTypes';
import type { Rng } from '../lib/prng';
import { CHECKLIST, dockAuditsRepo, type ChecklistAnswer } from '../repos/dockAudits';
import { photoAttacher, seedFile, seededFileIds } from './files';
import { seedTime } from './names';
import { seedStaff } from './records';

/**
 * Also scales the start days and the share of approved orders in the loop.
 */
const ORDERS = 140;
/**
 * Replaces the random one to six submissions on a single order, giving one long list to page
 * through.
 */
const BUSY_ORDER_SUBMISSIONS = 120;
/** the fixed signature file id that the form sends */
const SIGNATURE_FILE_ID = 121;

/**
 * Three of the twelve entries are empty, so about a quarter of the audits without a finding have
 * no comment.
 */
const COMMENTS = [
  '',
  '',
  '',
  'All totes sealed and labelled; driver signed the BOL.',
  'Second drum label was peeling; replaced before loading.',
  'Customer asked for pallets no higher than 48 in.; restacked two skids.',
  'COA printed and placed in the shipping envelope.',
  'Trailer floor checked: dry and clean.',
  'Expiration date 45 days out; OK to ship.',
  'Barcode on top of drum 3 re-printed.',
  'Commercial invoice attached for the Canada shipment.',
  'Load bars installed behind the last row of totes.',
];
/**
 * Used instead of COMMENTS when the audit has a finding, so that text and checklist agree.
 */
const FINDINGS = [
  'Non-conformance: tote 2 missing valve cap; cap fitted and noted on the WO.',
  'Non-conformance: product name on barcode label did not match; labels replaced.',
  'Non-conformance: skid wrap loose on one pallet of pails; re-wrapped.',
];

/** Mostly "Yes", some "N/A", a few "No" (non-conformities are the exception). */
function answers(rng: Rng, finding: boolean): Record<string, ChecklistAnswer> {
  // Keyed by the column of each question, not by its key.
  const out: Record<string, ChecklistAnswer> = {};
  for (const c of CHECKLIST) {
    // Here "Yes" reports a problem, so the answer follows `finding` instead of being drawn.
    if (c.key === 'foundNonConformityStr') {
      out[c.column] = finding ? 'Yes' : 'No';
      continue;
    }
    // One draw decides among three: below 0.8 is "Yes", from there to 0.93 "N/A", the rest "No". A
    // draw of 0.9 gives "N/A", for example.
    const r = rng.next();
    out[c.column] = r < 0.8 ? 'Yes' : r < 0.93 ? 'N/A' : 'No';
  }
  return out;
}

/**
 * Needs the users and the picture pool to be seeded. Submissions go through the repository; just
 * the approval is written directly.
 */
export const dockAuditsSeed: SeedModule = {
  name: 'dock_audits',
  run({ db, dataDir, rng }) {
    const audits = dockAuditsRepo(db);
    const staff = seedStaff(db);
    // Both demo accounts are found by email and must exist, since the code below uses their ids
    // unchecked.
    const demoEmployee = staff.find((s) => s.email === 'employee@tarnvex.example')!;
    const demoAdmin = staff.find((s) => s.email === 'admin@tarnvex.example')!;
    const employees = staff.filter((s) => s.role === 'EMPLOYEE');
    const setStatus = db.prepare(
      "UPDATE dock_audit_orders SET status = 'approved', updated_at = ? WHERE order_no = ?",
    );
    // Read before the six photos below are stored. Reading it afterwards could list them twice in
    // the joined pool.
    const pool = seededFileIds(db, 'png');
    const own = [1, 2, 3, 4, 5, 6].map((n) =>
      seedFile(db, dataDir, 'png', `dock-audit-photo-${n}.png`),
    );
    const attachPhotos = photoAttacher(db, rng, 'DockAudit', [...pool, ...own]);

    let orderNo = 418_200;
    for (let i = 0; i < ORDERS; i++) {
      // The step is at least 3, so order numbers rise and never repeat.
      orderNo += rng.int(3, 40);
      const no = String(orderNo);
      // Index 7 would not fall to the demo employee by the `i % 4` rule, which is why the assignee
      // test names `busy` as well.
      const busy = i === 7;
      // Repeated entries are weights: one or two submissions come up in six of eleven picks.
      const count = busy ? BUSY_ORDER_SUBMISSIONS : rng.pick([1, 1, 1, 2, 2, 2, 3, 3, 4, 5, 6]);
      // who is notified on this order: the demo employee on about a quarter of them
      const assignee =
        i % 4 === 1 || busy
          ? demoEmployee
          : i % 9 === 2
            ? demoAdmin
            : rng.pick(staff.filter((s) => s.id !== demoEmployee.id));
      // the orders of the last weeks are mostly still pending
      const approved = busy ? false : rng.chance(i < ORDERS * 0.7 ? 0.6 : 0.2);
      // Spreads the orders evenly over 470 days: order 70 starts on day 235, the last one on day
      // 466.
      const startDay = Math.floor((i / ORDERS) * 470);
      for (let k = 0; k < count; k++) {
        // The demo employee opens every fifth order; otherwise mostly employees submit, and now
        // and then anyone on the staff.
        const submitter =
          k === 0 && i % 5 === 0
            ? demoEmployee
            : rng.chance(0.85)
              ? rng.pick(employees)
              : rng.pick(staff);
        // Nobody is notified of their own audit: if the assignee submits, another staff member is
        // picked.
        const notify =
          submitter.id === assignee.id
            ? rng.pick(staff.filter((s) => s.id !== submitter.id))
            : assignee;
        const finding = rng.chance(0.12);
        // The busy order gets three submissions a day, 120 over 40 days. Elsewhere the factor is
        // drawn anew each time, so a later submission may carry an earlier day: k = 1 with 2 gives
        // +2, k = 2 with 0 gives +0.
        const day = startDay + (busy ? Math.floor(k / 3) : k * rng.int(0, 2));
        const id = audits.save(
          null,
          {
            orderNo: no,
            yourRole: submitter.role,
            answers: answers(rng, finding),
            additionalComments: finding ? rng.pick(FINDINGS) : rng.pick(COMMENTS),
            notifyUserId: notify.id,
            notifyUserName: notify.name,
            signatureFileId: SIGNATURE_FILE_ID,
          },
          { id: submitter.id, name: submitter.name },
          seedTime(day, rng.int(0, 9 * 60) + k),
        )!;
        if (rng.chance(busy ? 0.1 : 0.25)) attachPhotos(id, 3);
      }
      // One update covers the whole order, after its submissions are saved. The busy order is
      // never approved here.
      if (approved) setStatus.run(seedTime(startDay + count + 1), no);
    }
  },
};
