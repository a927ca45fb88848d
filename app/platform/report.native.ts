// The report as a PDF file in the app's cache, handed to the system share sheet.
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

/** A4 in points (the printer's default is US Letter). */
const A4 = { width: 595, height: 842 };

/** Prints the page to a PDF and offers it to the apps that take one; resolves once the sheet closes. */
export async function shareReport(html: string, title: string): Promise<void> {
  const { uri } = await printToFileAsync({ html, ...A4 });
  await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
}
