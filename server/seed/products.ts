/*
 * Crosses each base product with each package, so 20 bases in 3 packages give 60 rows. The record
 * seeds later read the names back from the table, which is why this has to run before them.
 */
import type { SeedModule } from '../dbTypes';

/** [base name, product type] */
const BASES: ReadonlyArray<[string, string]> = [
  ['Caustic Soda 50%', 'Caustic'],
  ['Potassium Hydroxide 45%', 'Caustic'],
  ['Sulfuric Acid 93%', 'Acid'],
  ['Hydrochloric Acid 31%', 'Acid'],
  ['Phosphoric Acid 75%', 'Acid'],
  ['Nitric Acid 67%', 'Acid'],
  ['Citric Acid 50%', 'Acid'],
  ['Sodium Hypochlorite 12.5%', 'Water Treatment'],
  ['Hydrogen Peroxide 35%', 'Oxidizer'],
  ['Sodium Bisulfite 38%', 'Water Treatment'],
  ['Ferric Chloride 40%', 'Water Treatment'],
  ['Aluminum Sulfate 48%', 'Water Treatment'],
  ['Tarnclean 310 Alkaline Cleaner', 'Cleaner'],
  ['Tarnclean 420 Low-Foam Spray Cleaner', 'Cleaner'],
  ['Tarnphos 220 Iron Phosphate', 'Pretreatment'],
  ['Tarnzinc 540 Zinc Phosphate', 'Pretreatment'],
  ['Tarnzir 150 Zirconium Pretreatment', 'Pretreatment'],
  ['Tarnguard 700 Rust Preventive', 'Rust Preventive'],
  ['Tarnpass 90 Passivation Acid', 'Acid'],
  ['Tarncool 45 Semi-Synthetic Coolant', 'Coolant'],
];
/**
 * Both the ending of the product name and the value of the package column.
 */
const PACKAGES = ['Tote', 'Drum', 'Pail'] as const;

export const productsSeed: SeedModule = {
  name: 'products',
  run({ db }) {
    const insert = db.prepare(
      'INSERT INTO products (name, product_type, package) VALUES (?, ?, ?)',
    );
    // The package is part of the name to tell the rows of a base apart: "Citric Acid 50% - Tote",
    // "Citric Acid 50% - Drum" and "Citric Acid 50% - Pail".
    for (const [base, type] of BASES)
      for (const pack of PACKAGES) insert.run(`${base} - ${pack}`, type, pack);
  },
};
