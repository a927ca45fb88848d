// The report printed by the browser from a frame of its own, so that its print dialog offers
// "Save as PDF" for the report alone (the printing library's web version prints the whole page).

const FRAME_ID = 'inspection-report';

/** Opens the browser's print dialog for the page; resolves once the dialog has been opened. */
export function shareReport(html: string, title: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = title;
  // off screen but laid out: a frame that is not displayed prints blank in some browsers
  frame.setAttribute('style', 'position:fixed;left:-10000px;top:0;width:794px;height:1123px;border:0');
  // no scripts run in the report: everything in it is data
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        reject(new Error('The report could not be opened for printing'));
        return;
      }
      view.focus();
      view.print();
      resolve();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
