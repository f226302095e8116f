// The labelled values of a list card, in rows: each label over its value. `prefix` names the
// classes the card's area styles ("case-card" gives case-card-pairs, -pair, -label, -value).
export interface CardPair {
  label: string;
  value: string;
}

export function CardPairs({ rows, prefix }: { rows: readonly CardPair[][]; prefix: string }) {
  return rows.map((row) => (
    <div key={row[0]?.label} className={`${prefix}-pairs`}>
      {row.map((pair) => (
        <div key={pair.label} className={`${prefix}-pair`}>
          <div className={`${prefix}-label`}>{pair.label}</div>
          <div className={`${prefix}-value`}>{pair.value}</div>
        </div>
      ))}
    </div>
  ));
}
