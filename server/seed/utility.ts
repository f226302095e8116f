/*
 * Fills lookup_values with the choices of each list kind. Every key of LOOKUPS becomes a kind and
 * every text under it one row, written as both value and label. The position in the array sets the
 * order, so moving an entry changes its sort_order.
 */
import type { SeedModule } from '../dbTypes';

// Values are sent back by the client inside JSON list texts and shown as they are: value = label.
export const LOOKUPS: Record<string, readonly string[]> = {
  metal_type: [
    'Cold Rolled Steel',
    'Hot Rolled Steel',
    'Stainless Steel',
    'Galvanized Steel',
    'Aluminum',
    'Cast Iron',
    'Copper',
    'Brass',
    'Zinc Die Cast',
    'Titanium',
  ],
  process: [
    'Cleaning',
    'Pickling',
    'Phosphating',
    'Passivation',
    'Rust Prevention',
    'Parts Washing',
    'Conversion Coating',
    'Descaling',
    'Cooling Water Treatment',
    'Boiler Water Treatment',
    'Wastewater Treatment',
    'Machining',
  ],
  subprocess: [
    'Spray Wash',
    'Immersion',
    'Alkaline Cleaning',
    'Acid Cleaning',
    'Electrocleaning',
    'Ultrasonic Cleaning',
    'Iron Phosphate',
    'Zinc Phosphate',
    'Zirconium Pretreatment',
    'Seal Rinse',
    'DI Water Rinse',
    'Deoxidizing',
    'Oil Removal',
    'pH Adjustment',
  ],
  tsr_type: [
    'Product Trial',
    'Troubleshooting',
    'Bath Analysis',
    'New Application',
    'Competitive Evaluation',
    'Cost Reduction',
    'Regulatory / SDS Request',
  ],
  product_type: [
    'Acid',
    'Caustic',
    'Cleaner',
    'Pretreatment',
    'Rust Preventive',
    'Coolant',
    'Water Treatment',
    'Oxidizer',
  ],
};

export const utilitySeed: SeedModule = {
  name: 'utility',
  run({ db }) {
    const insert = db.prepare(
      'INSERT INTO lookup_values (kind, value, label, sort_order) VALUES (?, ?, ?, ?)',
    );
    // Numbering starts again at 1 for each kind: Titanium is metal_type 10, then Cleaning is
    // process 1. Nothing checks for existing rows, so the run expects these kinds not to be in the
    // table yet.
    for (const [kind, values] of Object.entries(LOOKUPS))
      values.forEach((v, i) => insert.run(kind, v, v, i + 1));
  },
};
