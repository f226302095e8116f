// The lab's analysis types with their fields.
import type { SeedModule } from '../dbTypes';
import { seedTime } from './names';

/** Field of a seeded analysis type: numeric fields carry the range their seeded values fall in. */
export interface SeedField {
  /**
   * Stored as field_name; the label carries the unit in brackets where there is one.
   */
  name: string;
  /**
   * Empty for text fields and for pH, which has no unit.
   */
  unit: string;
  /**
   * Its presence makes the field a "number" one in the database; without it the field is stored as
   * "text".
   */
  range?: [number, number, number]; // min, max, decimals
  /**
   * Set on text fields instead of `range`; the value generator looks at this first.
   */
  choices?: readonly string[];
}

/** A numeric field whose seeded values fall between `min` and `max`, with `decimals` decimals. */
const num = (
  name: string,
  unit: string,
  min: number,
  max: number,
  decimals: number,
): SeedField => ({
  name,
  unit,
  range: [min, max, decimals],
});
/** A text field whose seeded values are one of `choices`. */
const choice = (name: string, ...choices: string[]): SeedField => ({ name, unit: '', choices });

/**
 * Used twice: to insert the rows, and later by the service request seed, which finds a type by
 * `name` and pairs its fields with the rows by position. Keep names unique and the field order
 * equal to the stored sort order.
 */
export const ANALYSIS_TYPES: ReadonlyArray<{
  name: string;
  description: string;
  fields: SeedField[];
}> = [
  {
    name: 'Bath Titration',
    description: 'Free and total alkalinity or acidity of a process bath, by titration.',
    fields: [
      num('Free Alkalinity (pts)', 'pts', 3, 14, 1),
      num('Total Alkalinity (pts)', 'pts', 8, 22, 1),
      num('Bath Temperature (°F)', '°F', 100, 165, 0),
      choice('Titration Endpoint', 'Phenolphthalein', 'Bromocresol Green', 'Potentiometric'),
    ],
  },
  {
    name: 'pH and Conductivity',
    description: 'pH, conductivity and dissolved solids of a bath or rinse.',
    fields: [
      num('pH', '', 1.5, 12.8, 2),
      num('Conductivity (mS/cm)', 'mS/cm', 0.2, 45, 1),
      num('Total Dissolved Solids (ppm)', 'ppm', 150, 9500, 0),
    ],
  },
  {
    name: 'Metals by ICP',
    description: 'Dissolved metals by inductively coupled plasma.',
    fields: [
      num('Iron (ppm)', 'ppm', 2, 900, 0),
      num('Zinc (ppm)', 'ppm', 0, 1800, 0),
      num('Nickel (ppm)', 'ppm', 0, 120, 1),
      num('Manganese (ppm)', 'ppm', 0, 300, 1),
      num('Chromium (ppm)', 'ppm', 0, 15, 2),
    ],
  },
  {
    name: 'Oil and Grease',
    description: 'Oil loading of cleaners and rinses.',
    fields: [
      num('Oil Content (%)', '%', 0.05, 3.5, 2),
      choice('Method', 'Gravimetric', 'Infrared', 'Acid Split'),
      choice('Appearance', 'Clear', 'Slightly hazy', 'Cloudy', 'Oil layer on top'),
    ],
  },
  {
    name: 'Water Hardness',
    description: 'Hardness and anions of the make-up water.',
    fields: [
      num('Total Hardness (ppm CaCO3)', 'ppm', 20, 480, 0),
      num('Calcium (ppm)', 'ppm', 5, 160, 0),
      num('Magnesium (ppm)', 'ppm', 1, 60, 0),
      num('Chloride (ppm)', 'ppm', 5, 350, 0),
    ],
  },
  {
    name: 'Coating Weight',
    description: 'Conversion coating weight of production panels.',
    fields: [
      num('Coating Weight (mg/ft²)', 'mg/ft²', 25, 320, 0),
      choice('Test Method', 'Strip and weigh', 'XRF'),
      choice('Panel Appearance', 'Uniform', 'Light streaks', 'Powdery', 'Blotchy'),
    ],
  },
  {
    name: 'Salt Spray',
    description: 'Neutral salt spray (ASTM B117) of painted panels.',
    fields: [
      num('Hours Tested', 'h', 96, 1000, 0),
      num('Creepage (mm)', 'mm', 0, 6, 1),
      choice('Result', 'Pass', 'Fail', 'Marginal'),
    ],
  },
];

/**
 * Fills the two analysis tables. The ranges and choices are not stored, so the service request
 * seed has to take them from ANALYSIS_TYPES when it makes up values.
 */
export const analysisSeed: SeedModule = {
  name: 'analysis',
  run({ db }) {
    const type = db.prepare('INSERT INTO analysis_types (name, description) VALUES (?, ?)');
    const field = db.prepare(
      `INSERT INTO analysis_fields (analysis_type_id, field_name, value_kind, unit, sort_order, added_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The position of a type also sets the time stamp of its fields.
    ANALYSIS_TYPES.forEach((t, i) => {
      // The new row id links the fields to their type; Number() is needed because the driver types
      // it as number or bigint.
      const id = Number(type.run(t.name, t.description).lastInsertRowid);
      // Sort order starts at 1 and follows the array. The time argument is -60 for the first type
      // and -54 for the seventh, so all fields of one type share a stamp.
      t.fields.forEach((f, j) =>
        field.run(id, f.name, f.range ? 'number' : 'text', f.unit, j + 1, seedTime(-60 + i)),
      );
    });
  },
};
