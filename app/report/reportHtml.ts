// The inspection report as one HTML page, laid out for A4: what the printer turns into the PDF
// that the inspector shares. Every text in it comes from the service or the inspector, so every
// text is escaped before it joins the markup.
import dayjs from 'dayjs';

import { distanceInMeters } from '../inspection/schedule/distance';
import type { GeoLocation, Observation } from '../inspection/types';

export interface InspectionReport {
  scheduleName?: string;
  assetCode?: string;
  assetName?: string;
  assetLocation?: string;
  category?: string;
  department?: string;
  /** When the task was scheduled, in milliseconds since the epoch. */
  scheduledFor?: number;
  inspector?: string;
  /** When the inspection was completed, in milliseconds since the epoch. */
  completedOn?: number;
  /** Where the inspector was at the submission. */
  position?: GeoLocation | null;
  /** Where the asset stands. */
  assetPosition?: GeoLocation | null;
  /** The answers to the template's parameters, in the form's order. */
  answers: Observation[];
  /** The observations the inspector added beside the template's. */
  added: Observation[];
  /** The overall result: `passed`, `failed`, or what the service said. */
  result: string;
  notes: string;
  /** Each photo's image address, in the order they were taken. */
  photos: string[];
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML text or a quoted attribute value: nothing in it can open or close markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const NOT_RECORDED = 'Not recorded';

const text = (value: string | undefined | null): string =>
  value === undefined || value === null || value.trim() === '' ? NOT_RECORDED : escapeHtml(value);

const when = (time: number | undefined): string =>
  time === undefined || !Number.isFinite(time)
    ? NOT_RECORDED
    : escapeHtml(dayjs(time).format('D MMM YYYY, HH:mm'));

const place = (position: GeoLocation | null | undefined): string =>
  position ? `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}` : NOT_RECORDED;

/** The distance between the inspector and the asset, in metres up to a kilometre. */
export function distanceText(
  position: GeoLocation | null | undefined,
  asset: GeoLocation | null | undefined,
): string {
  if (!position || !asset) return NOT_RECORDED;
  const metres = distanceInMeters(position.latitude, position.longitude, asset.latitude, asset.longitude);
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

const RESULT_WORDS: Record<string, { word: string; tone: 'pass' | 'fail' }> = {
  passed: { word: 'Pass', tone: 'pass' },
  pass: { word: 'Pass', tone: 'pass' },
  failed: { word: 'Fail', tone: 'fail' },
  fail: { word: 'Fail', tone: 'fail' },
};

function resultBadge(result: string): string {
  const known = RESULT_WORDS[result.trim().toLowerCase()];
  if (!known) return `<span class="result">${text(result)}</span>`;
  return `<span class="result ${known.tone}">${known.word}</span>`;
}

const row = (label: string, value: string) => `<tr><th scope="row">${label}</th><td>${value}</td></tr>`;

function observationTable(caption: string, observations: Observation[]): string {
  if (observations.length === 0) return '';
  const rows = observations
    .map(
      (o) =>
        `<tr><td>${text(o.param)}</td><td>${text(o.value)}</td><td>${o.comment.trim() === '' ? '' : escapeHtml(o.comment)}</td></tr>`,
    )
    .join('');
  return `<section><h2>${caption}</h2><table class="answers"><thead><tr><th scope="col">Parameter</th><th scope="col">Answer</th><th scope="col">Comment</th></tr></thead><tbody>${rows}</tbody></table></section>`;
}

function photoSection(photos: string[]): string {
  if (photos.length === 0) return '';
  const figures = photos
    .map(
      (source, index) =>
        `<figure><img src="${escapeHtml(source)}" alt="Photo ${index + 1}"><figcaption>Photo ${index + 1} of ${photos.length}</figcaption></figure>`,
    )
    .join('');
  return `<section class="photos"><h2>Photos</h2>${figures}</section>`;
}

const STYLE = `
@page { size: A4; margin: 16mm 14mm; }
* { box-sizing: border-box; }
body { font-family: Roboto, 'Helvetica Neue', Arial, sans-serif; color: #1F2933; font-size: 11pt; margin: 0; }
@media screen { body { padding: 16mm 14mm; } }
header { border-bottom: 3px solid #0061BB; padding-bottom: 6pt; margin-bottom: 10pt; }
h1 { font-size: 18pt; margin: 0; color: #004788; }
.subtitle { margin: 2pt 0 0; color: #4A525B; }
h2 { font-size: 13pt; color: #004788; margin: 14pt 0 6pt; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; vertical-align: top; padding: 4pt 6pt; border-bottom: 1px solid #D5DAE1; overflow-wrap: anywhere; }
table.facts th { width: 34%; color: #4A525B; font-weight: 600; }
table.answers thead th { background: #E8F0FA; }
tr { page-break-inside: avoid; }
.result { display: inline-block; padding: 2pt 10pt; border-radius: 4pt; font-weight: 700; border: 1px solid #4A525B; }
.result.pass { color: #FFFFFF; background: #1E7B3A; border-color: #1E7B3A; }
.result.fail { color: #FFFFFF; background: #C62828; border-color: #C62828; }
.notes { white-space: pre-wrap; overflow-wrap: anywhere; }
figure { margin: 0 0 10pt; page-break-inside: avoid; text-align: center; }
figure img { max-width: 100%; max-height: 200mm; object-fit: contain; border: 1px solid #D5DAE1; }
figcaption { color: #4A525B; font-size: 10pt; margin-top: 3pt; }
`;

/** The report's whole page. */
export function reportHtml(report: InspectionReport): string {
  const title = `Inspection report ${text(report.assetCode)}`;
  const facts = [
    row('Schedule', text(report.scheduleName)),
    row('Asset', text(report.assetCode)),
    row('Asset name', text(report.assetName)),
    row('Asset location', text(report.assetLocation)),
    row('Category', text(report.category)),
    row('Department', text(report.department)),
    row('Scheduled for', when(report.scheduledFor)),
    row('Inspector', text(report.inspector)),
    row('Completed', when(report.completedOn)),
    row('Inspector position', place(report.position)),
    row('Asset position', place(report.assetPosition)),
    row('Distance to the asset', distanceText(report.position, report.assetPosition)),
  ].join('');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><header><h1>Inspection report</h1><p class="subtitle">${text(report.assetCode)} · ${text(report.scheduleName)}</p></header><section><table class="facts"><tbody>${facts}</tbody></table></section>${observationTable('Answers', report.answers)}${observationTable('Added observations', report.added)}<section><h2>Result</h2><p>${resultBadge(report.result)}</p><h2>Notes</h2><p class="notes">${report.notes.trim() === '' ? 'None' : escapeHtml(report.notes)}</p></section>${photoSection(report.photos)}</body></html>`;
}
