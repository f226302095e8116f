// The body of a list card: a picture, an optional title, and the record's labelled values in
// rows, each label over its value. `prefix` names the classes the card's area styles ("case"
// gives case-row, case-picture, case-lines, case-title, case-pairs, case-pair, case-label and
// case-value).
export interface CardPair {
  label: string;
  value: string;
}

interface PairsCardProps {
  prefix: string;
  picture: string;
  title?: string;
  rows: readonly CardPair[][];
}

export function PairsCard({ prefix, picture, title, rows }: PairsCardProps) {
  return (
    <div className={`${prefix}-row`}>
      <img className={`${prefix}-picture`} src={picture} alt="" />
      <div className={`${prefix}-lines`}>
        {title !== undefined && <div className={`${prefix}-title`}>{title}</div>}
        {rows.map((row) => (
          <div key={row[0]?.label} className={`${prefix}-pairs`}>
            {row.map((pair) => (
              <div key={pair.label} className={`${prefix}-pair`}>
                <div className={`${prefix}-label`}>{pair.label}</div>
                <div className={`${prefix}-value`}>{pair.value}</div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
