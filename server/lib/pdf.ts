// Generates a small one-page PDF with lines of text (for the seeded lab reports).

function escapeText(s: string): string {
  // Characters outside printable ASCII become "?", then backslashes and parentheses are escaped
  // because they delimit PDF strings: "pH (A)" gives "pH \(A\)".
  return s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

export function makePdf(title: string, lines: string[]): Buffer {
  // Baselines step down 18 points from 736, so the 41st line sits at 16, the last above the page's
  // bottom edge.
  const text = [
    'BT /F1 18 Tf 56 770 Td (' + escapeText(title) + ') Tj ET',
    ...lines.map((l, i) => `BT /F1 11 Tf 56 ${736 - i * 18} Td (${escapeText(l)}) Tj ET`),
  ].join('\n');
  // Array order fixes the object numbers: index 0 is object 1, and references such as "5 0 R" rely
  // on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before appending, so it is the byte where this object starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
