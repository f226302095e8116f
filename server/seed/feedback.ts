// Feedback types and entries by staff and clients.
import type { SeedModule } from '../dbTypes';
import { feedbackRepo } from '../repos/feedback';
import { recordDate, seedPeople } from './records';

/**
 * Each name must also be a key of MESSAGES, from which the entries of that type take their text.
 */
export const FEEDBACK_TYPES = [
  'App Suggestion',
  'Product Quality',
  'Service',
  'Delivery',
  'Lab Turnaround',
  'Other',
];

/**
 * The key type is plain string, so the compiler does not report a feedback type that has no
 * messages; the pick in the loop would then receive undefined.
 */
const MESSAGES: Record<string, readonly string[]> = {
  'App Suggestion': [
    'It would help to filter service requests by sales owner.',
    'Please keep the last search text when I come back to the list.',
    'A dark mode for the night shift would be great.',
    'Let us attach more than five photos to a complaint.',
  ],
  'Product Quality': [
    'The new cleaner lot performs noticeably better on heavy oils.',
    'Rust preventive film is more even since the last reformulation.',
    'Two drums of the last lot looked cloudy, but tested fine.',
  ],
  Service: [
    'The field engineer was on site within a day. Thank you!',
    'Great support during the line trial last week.',
    'Would appreciate a monthly bath review visit.',
  ],
  Delivery: [
    'Totes arrived on time and well strapped.',
    'The driver could not find our receiving dock; please add directions to the order.',
    'Deliveries before 7 am would suit our shift better.',
  ],
  'Lab Turnaround': [
    'Lab results came back in two days, much faster than before.',
    'Please send the salt spray results by e-mail as soon as they are ready.',
    'The report format with the trend chart is very useful.',
  ],
  Other: [
    'Thanks for the training session on SDS handling.',
    'Invoice copies should go to accounts payable.',
  ],
};

/**
 * Exported count, also passed to recordDate to spread the entries over the whole period.
 */
export const FEEDBACK_COUNT = 48;

/**
 * Creates the types first and then the entries that refer to them. Authors come from the database,
 * so customers and users must be seeded earlier.
 */
export const feedbackSeed: SeedModule = {
  name: 'feedback',
  run({ db, rng }) {
    const insertType = db.prepare('INSERT INTO feedback_types (name) VALUES (?)');
    // Keeps name and new id together: the id goes into the entry, the name selects fitting
    // messages.
    const typeIds = FEEDBACK_TYPES.map((name) => ({
      name,
      id: Number(insertType.run(name).lastInsertRowid),
    }));
    const repo = feedbackRepo(db);
    // Looked up once, as the people do not change during the loop.
    const people = seedPeople(db);
    for (let i = 0; i < FEEDBACK_COUNT; i++) {
      const type = rng.pick(typeIds);
      // Indexes 0, 5 and so on up to 45 belong to the demo client, 10 of the 48 entries.
      const author = i % 5 === 0 ? people.demoClientUserId : rng.pick(people.staffIds);
      // Type and message come from the same pick, so a delivery remark is never filed under
      // another type.
      repo.create(
        type.id,
        rng.pick(MESSAGES[type.name]),
        author,
        recordDate(rng, i, FEEDBACK_COUNT),
      );
    }
  },
};
