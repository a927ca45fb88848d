// Additions to the head of the web build's index.html, made after the export.

/** The page with `tag` at the end of its head; a page that has it already stays as it is. */
export function withHeadTag(html, tag) {
  if (html.includes(tag)) return html;
  if (!html.includes('</head>')) throw new Error("the web build's index.html has no </head>");
  return html.replace('</head>', `${tag}</head>`);
}
