// The lab's analysis types with their fields.
import type { SeedModule } from '../dbTypes';
import { seedTime } from './names';

/** Field of a seeded analysis type: numeric fields carry the range their seeded values fall in. */
export interface SeedField {
  name: string;
  unit: string;
  range?: [number, number, number]; // min, max, decimals
  choices?: readonly string[];
}

export const ANALYSIS_TYPES: ReadonlyArray<{
  name: string;
  description: string;
  fields: SeedField[];
}> = [
  {
    name: 'Bath Titration',
    description: 'Free and total alkalinity or acidity of a process bath, by titration.',
    fields: [
      { name: 'Free Alkalinity (pts)', unit: 'pts', range: [3, 14, 1] },
      { name: 'Total Alkalinity (pts)', unit: 'pts', range: [8, 22, 1] },
      { name: 'Bath Temperature (°F)', unit: '°F', range: [100, 165, 0] },
      {
        name: 'Titration Endpoint',
        unit: '',
        choices: ['Phenolphthalein', 'Bromocresol Green', 'Potentiometric'],
      },
    ],
  },
  {
    name: 'pH and Conductivity',
    description: 'pH, conductivity and dissolved solids of a bath or rinse.',
    fields: [
      { name: 'pH', unit: '', range: [1.5, 12.8, 2] },
      { name: 'Conductivity (mS/cm)', unit: 'mS/cm', range: [0.2, 45, 1] },
      { name: 'Total Dissolved Solids (ppm)', unit: 'ppm', range: [150, 9500, 0] },
    ],
  },
  {
    name: 'Metals by ICP',
    description: 'Dissolved metals by inductively coupled plasma.',
    fields: [
      { name: 'Iron (ppm)', unit: 'ppm', range: [2, 900, 0] },
      { name: 'Zinc (ppm)', unit: 'ppm', range: [0, 1800, 0] },
      { name: 'Nickel (ppm)', unit: 'ppm', range: [0, 120, 1] },
      { name: 'Manganese (ppm)', unit: 'ppm', range: [0, 300, 1] },
      { name: 'Chromium (ppm)', unit: 'ppm', range: [0, 15, 2] },
    ],
  },
  {
    name: 'Oil and Grease',
    description: 'Oil loading of cleaners and rinses.',
    fields: [
      { name: 'Oil Content (%)', unit: '%', range: [0.05, 3.5, 2] },
      { name: 'Method', unit: '', choices: ['Gravimetric', 'Infrared', 'Acid Split'] },
      {
        name: 'Appearance',
        unit: '',
        choices: ['Clear', 'Slightly hazy', 'Cloudy', 'Oil layer on top'],
      },
    ],
  },
  {
    name: 'Water Hardness',
    description: 'Hardness and anions of the make-up water.',
    fields: [
      { name: 'Total Hardness (ppm CaCO3)', unit: 'ppm', range: [20, 480, 0] },
      { name: 'Calcium (ppm)', unit: 'ppm', range: [5, 160, 0] },
      { name: 'Magnesium (ppm)', unit: 'ppm', range: [1, 60, 0] },
      { name: 'Chloride (ppm)', unit: 'ppm', range: [5, 350, 0] },
    ],
  },
  {
    name: 'Coating Weight',
    description: 'Conversion coating weight of production panels.',
    fields: [
      { name: 'Coating Weight (mg/ft²)', unit: 'mg/ft²', range: [25, 320, 0] },
      { name: 'Test Method', unit: '', choices: ['Strip and weigh', 'XRF'] },
      {
        name: 'Panel Appearance',
        unit: '',
        choices: ['Uniform', 'Light streaks', 'Powdery', 'Blotchy'],
      },
    ],
  },
  {
    name: 'Salt Spray',
    description: 'Neutral salt spray (ASTM B117) of painted panels.',
    fields: [
      { name: 'Hours Tested', unit: 'h', range: [96, 1000, 0] },
      { name: 'Creepage (mm)', unit: 'mm', range: [0, 6, 1] },
      { name: 'Result', unit: '', choices: ['Pass', 'Fail', 'Marginal'] },
    ],
  },
];

export const analysisSeed: SeedModule = {
  name: 'analysis',
  run({ db }) {
    const type = db.prepare('INSERT INTO analysis_types (name, description) VALUES (?, ?)');
    const field = db.prepare(
      `INSERT INTO analysis_fields (analysis_type_id, field_name, value_kind, unit, sort_order, added_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    ANALYSIS_TYPES.forEach((t, i) => {
      const id = Number(type.run(t.name, t.description).lastInsertRowid);
      t.fields.forEach((f, j) =>
        field.run(id, f.name, f.range ? 'number' : 'text', f.unit, j + 1, seedTime(-60 + i)),
      );
    });
  },
};
