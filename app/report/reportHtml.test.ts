/*
 * Checks the report page by searching its HTML as text, without a browser. REPORT, a full report,
 * serves both the complete page and the escaping cases, which overwrite one field of it at a time;
 * the test of missing data builds a bare report instead. escapeHtml and distanceText are also
 * called directly, for their exact output.
 */
import { distanceText, escapeHtml, reportHtml, type InspectionReport } from './reportHtml';

/**
 * The time is built from local parts (month 4 is May) and dayjs formats in local time too, so 12
 * May 2027, 09:30 does not depend on the time zone of the test run. The two positions are equal,
 * hence 0 m.
 */
const REPORT: InspectionReport = {
  scheduleName: 'Pump room (weekly)',
  assetCode: 'NP-PU-03',
  assetName: 'Feed pump 3',
  inspector: 'Iris Calder',
  completedOn: new Date(2027, 4, 12, 9, 30).getTime(),
  position: { latitude: 52.5, longitude: 13.4 },
  assetPosition: { latitude: 52.5, longitude: 13.4 },
  answers: [{ param: 'Seal', value: 'Leaking', comment: 'drips' }],
  added: [{ param: 'Floor', value: 'Wet', comment: '' }],
  result: 'failed',
  notes: 'Line one\nline two',
  photos: ['http://x/api/v2/media/a.jpg?access_token=t', 'http://x/api/v2/media/b.jpg?access_token=t'],
};

describe('the report page', () => {
  it('shows the facts, both tables, a failed result and every photo with its number', () => {
    const html = reportHtml(REPORT);
    expect(html).toContain('<tr><th scope="row">Inspector</th><td>Iris Calder</td></tr>');
    expect(html).toContain('<tr><th scope="row">Completed</th><td>12 May 2027, 09:30</td></tr>');
    expect(html).toContain('<tr><th scope="row">Distance to the asset</th><td>0 m</td></tr>');
    expect(html).toMatch(/<h2>Answers<\/h2>.*<td>Seal<\/td><td>Leaking<\/td><td>drips<\/td>/);
    // An empty comment leaves its cell empty, whereas a blank parameter or answer would read Not
    // recorded.
    expect(html).toMatch(/<h2>Added observations<\/h2>.*<td>Floor<\/td><td>Wet<\/td><td><\/td>/);
    expect(html).toContain('<span class="result fail">Fail</span>');
    expect(html).toContain('<p class="notes">Line one\nline two</p>');
    expect(
      html.match(/<figure><img src="http:\/\/x\/api\/v2\/media\/[ab]\.jpg\?access_token=t" alt="Photo \d">/g),
    ).toHaveLength(2);
    expect(html).toContain('<figcaption>Photo 2 of 2</figcaption>');
    expect(html).toContain('@page { size: A4;');
  });

  it('says what is missing rather than leaving a gap, and leaves out empty sections', () => {
    // The notes are a single space: they are trimmed before the check, so blank notes read None.
    const html = reportHtml({ answers: [], added: [], result: 'passed', notes: ' ', photos: [] });
    expect(html).toContain('<tr><th scope="row">Inspector</th><td>Not recorded</td></tr>');
    expect(html).toContain('<tr><th scope="row">Distance to the asset</th><td>Not recorded</td></tr>');
    expect(html).toContain('<span class="result pass">Pass</span>');
    expect(html).toContain('<p class="notes">None</p>');
    for (const heading of ['Answers', 'Added observations', 'Photos'])
      expect(html).not.toContain(`<h2>${heading}</h2>`);
  });

  // every text comes from the service or the inspector: none of it may become markup
  const HOSTILE = `<img src=x onerror="alert(1)"><script>fetch('//evil')</script>'&`;
  it.each<[string, Partial<InspectionReport>]>([
    ['schedule', { scheduleName: HOSTILE }],
    ['asset code (also the title)', { assetCode: HOSTILE }],
    ['asset name', { assetName: HOSTILE }],
    ['asset location', { assetLocation: HOSTILE }],
    ['category', { category: HOSTILE }],
    ['department', { department: HOSTILE }],
    ['inspector', { inspector: HOSTILE }],
    ['an answer', { answers: [{ param: HOSTILE, value: HOSTILE, comment: HOSTILE }] }],
    ['an added observation', { added: [{ param: HOSTILE, value: HOSTILE, comment: HOSTILE }] }],
    ['an unknown result', { result: HOSTILE }],
    ['the notes', { notes: HOSTILE }],
    ['a photo address', { photos: [`x" onerror="alert(1)`] }],
  ])('escapes %s', (_, fields) => {
    // The photos are emptied before the case's field is spread in, so an image tag can come only
    // from the case itself: one for the photo address, none for the others.
    const html = reportHtml({ ...REPORT, photos: [], ...fields });
    expect(html).not.toMatch(/<script|<img src=x|" onerror=/);
    expect(html.match(/<img /g)?.length ?? 0).toBe(fields.photos?.length ?? 0);
  });

  it('escapes the five characters that can end text or an attribute', () => {
    // The ampersands of the replacements are not escaped again, because all five characters are
    // replaced in one pass.
    expect(escapeHtml(`a<b>&"c'`)).toBe('a&lt;b&gt;&amp;&quot;c&#39;');
  });

  // A degree of latitude is about 111 km, so 0.0036 is about 400 m and 0.0225 about 2.5 km, one on
  // each side of the switch at 1000 m. Zero coordinates are a real position; only null or
  // undefined gives Not recorded.
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0.0036, longitude: 0 }, '400 m'],
    [{ latitude: 0, longitude: 0 }, { latitude: 0.0225, longitude: 0 }, '2.5 km'],
    [null, { latitude: 0, longitude: 0 }, 'Not recorded'],
    [{ latitude: 0, longitude: 0 }, undefined, 'Not recorded'],
  ])('tells the distance from %j to %j as %s', (position, asset, expected) => {
    expect(distanceText(position, asset)).toBe(expected);
  });
});
