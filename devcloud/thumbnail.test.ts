/** @jest-environment node */
import { thumbnailSvg } from './thumbnail';

/**
 * The seed is built from jobId and documentName together, so changing either one gives another
 * layout while the same pair repeats it.
 */
const doc = (documentName: string, color = false, jobId = 'job-1') => ({
  jobId,
  documentName,
  color: { value: color, locked: false, initialValue: color },
  pages: { value: 4 },
});

describe('job thumbnails', () => {
  it('show the document’s name as the page heading, escaped, with its page count', () => {
    const svg = thumbnailSvg(doc('Q3 <draft> & notes.pdf'));
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 600 848"/);
    expect(svg).toContain('Q3 &lt;draft&gt; &amp; notes.pdf');
    expect(svg).not.toContain('<draft>');
    expect(svg).toContain('Page 1 of 4');
  });

  it('draw lines of text, laid out per job and the same every time', () => {
    const a = thumbnailSvg(doc('Report.pdf', false, 'job-a'));
    // Only the text lines are 11 high with a radius of 5, since panels use 8 and chart bars 3, so
    // this pair counts lines alone.
    expect(a.match(/height="11" rx="5"/g)?.length).toBeGreaterThan(8);
    expect(thumbnailSvg(doc('Report.pdf', false, 'job-a'))).toBe(a);
    expect(thumbnailSvg(doc('Report.pdf', false, 'job-b'))).not.toBe(a);
  });

  it('are grey for black-and-white jobs and coloured for colour jobs', () => {
    const fills = (svg: string) => new Set(svg.match(/#[0-9A-F]{6}/g));
    const grey = fills(thumbnailSvg(doc('Slides.pptx', false)));
    const colour = fills(thumbnailSvg(doc('Slides.pptx', true)));
    const isGrey = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      // The neutral inks are slightly blue, so a small spread still counts as grey: #6B7084
      // spreads 132 - 107 = 25, while the accent #2B50D8 spreads 216 - 43 = 173.
      return Math.max(r, g, b) - Math.min(r, g, b) < 40;
    };
    expect([...grey].every(isGrey)).toBe(true);
    expect([...colour].some((hex) => !isGrey(hex))).toBe(true);
  });
});
