// The first page of a held job as a picture: a sheet with the document's name
// as its heading and lines of text under it, laid out differently per job (a
// seeded arrangement of paragraphs, a chart or a picture), in colour only for
// colour jobs. SVG, so the browser draws the text itself.
import type { JobDocument } from './types';

const WIDTH = 600;
const HEIGHT = 848; // A4's proportions
const MARGIN = 56;

const xml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** A small deterministic generator, so a job's page looks the same every time. */
function seeded(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

const ACCENTS = ['#2B50D8', '#1E9E62', '#D9633B', '#7A3FD0', '#0F8FA8'];

/** The heading split into at most two lines of about `perLine` characters. */
function headingLines(name: string, perLine: number): string[] {
  const words = name.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    if (current && (current + ' ' + word).length > perLine) {
      lines.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  if (current) lines.push(current);
  if (lines.length > 2) lines.splice(1, lines.length - 1, `${lines.slice(1).join(' ')}`);
  return lines.map((line) =>
    line.length > perLine + 2 ? `${line.slice(0, perLine).trimEnd()}…` : line,
  );
}

export function thumbnailSvg(doc: Pick<JobDocument, 'jobId' | 'documentName' | 'color' | 'pages'>) {
  const random = seeded(doc.jobId + doc.documentName);
  const colour = doc.color?.value === true;
  const accent = colour ? ACCENTS[Math.floor(random() * ACCENTS.length)] : '#3A3F4B';
  const soft = colour ? `${accent}22` : '#E4E6EB';
  const ink = '#C9CDD6';
  const parts: string[] = [];
  const name = doc.documentName.trim() || 'Untitled';

  // The heading on one line at the very top, the page number at the foot: a
  // picture cropped to a wide area loses the top first, and there the details
  // screen's own title stands, so no second line of words peeks out under it.
  parts.push(`<rect x="0" y="0" width="${WIDTH}" height="14" fill="${accent}"/>`);
  const lines = headingLines(name, 24);
  const heading = lines.length > 1 ? `${lines[0]}…` : lines[0];
  parts.push(
    `<text x="${MARGIN}" y="${MARGIN + 24}" font-family="Helvetica, Arial, sans-serif" font-size="38" font-weight="700" fill="#161A2B">${xml(heading)}</text>`,
    `<rect x="${MARGIN}" y="${MARGIN + 48}" width="${WIDTH - 2 * MARGIN}" height="3" fill="${accent}" opacity="0.7"/>`,
  );
  const pages = doc.pages?.value ?? 1;
  const footer = `<text x="${WIDTH - MARGIN}" y="${HEIGHT - 26}" text-anchor="end" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#6B7084">Page 1 of ${pages}</text>`;
  let y = MARGIN + 92;

  const textWidth = WIDTH - 2 * MARGIN;
  const paragraph = (lines: number) => {
    for (let i = 0; i < lines; i++) {
      const last = i === lines - 1;
      const width = textWidth * (last ? 0.35 + random() * 0.4 : 0.86 + random() * 0.14);
      parts.push(
        `<rect x="${MARGIN}" y="${y}" width="${width.toFixed(0)}" height="11" rx="5" fill="${ink}"/>`,
      );
      y += 24;
    }
    y += 18;
  };
  const figure = () => {
    const height = 150 + Math.floor(random() * 60);
    if (random() < 0.5) {
      // A bar chart.
      parts.push(
        `<rect x="${MARGIN}" y="${y}" width="${textWidth}" height="${height}" rx="8" fill="${soft}"/>`,
      );
      const bars = 6;
      const gap = textWidth / (bars * 2 + 1);
      for (let b = 0; b < bars; b++) {
        const h = (0.25 + random() * 0.65) * (height - 30);
        parts.push(
          `<rect x="${(MARGIN + gap + b * 2 * gap).toFixed(0)}" y="${(y + height - 15 - h).toFixed(0)}" width="${gap.toFixed(0)}" height="${h.toFixed(0)}" rx="3" fill="${accent}" opacity="${(0.55 + b * 0.07).toFixed(2)}"/>`,
        );
      }
    } else {
      // A picture: hills under a sun.
      const x0 = MARGIN;
      const y0 = y + height;
      parts.push(
        `<rect x="${x0}" y="${y}" width="${textWidth}" height="${height}" rx="8" fill="${soft}"/>`,
        `<circle cx="${x0 + textWidth * 0.75}" cy="${y + height * 0.32}" r="${height * 0.13}" fill="${accent}" opacity="0.5"/>`,
        `<path d="M${x0} ${y0 - 8} L${x0 + textWidth * 0.3} ${y + height * 0.45} L${x0 + textWidth * 0.55} ${y0 - 30} L${x0 + textWidth * 0.7} ${y + height * 0.6} L${x0 + textWidth} ${y0 - 8} Z" fill="${accent}" opacity="0.75"/>`,
      );
    }
    y += height + 30;
  };

  const withFigure = random() < 0.7;
  const figureAfter = 1 + Math.floor(random() * 2);
  let paragraphNo = 0;
  while (y < HEIGHT - MARGIN - 90) {
    if (withFigure && paragraphNo === figureAfter && y < HEIGHT - 330) figure();
    paragraph(3 + Math.floor(random() * 4));
    paragraphNo += 1;
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<title>${xml(name)}</title>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#FFFFFF"/>` +
    `<clipPath id="page"><rect width="${WIDTH}" height="${HEIGHT - MARGIN - 20}"/></clipPath>` +
    `<g clip-path="url(#page)">${parts.join('')}</g>${footer}` +
    `</svg>`
  );
}
