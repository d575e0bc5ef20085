// One-off generator of the demo clients' identity photos (run: npx tsx mock-backend/makeFixturePhotos.ts).
// The JPEGs are committed; run it again only to change the pictures.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

interface PhotoClient {
  plotNo: string;
  clientName: string;
  photo: string | null;
}

/**
 * Resolved from the module's own address, so the script works from any current directory.
 */
const fixtures = new URL('./fixtures/', import.meta.url);
const clients = JSON.parse(readFileSync(new URL('clients.json', fixtures), 'utf8')) as PhotoClient[];
const palette = ['#3b5b7a', '#6b4f3a', '#44624a', '#5d3f6a'];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [index, client] of clients.entries()) {
    // A skipped client still uses up an index, so a picture's colour depends on the client's place
    // in the whole list.
    if (!client.photo) continue;
    // The callback runs inside the browser page and can't see this module's variables; what it
    // needs is passed as the second argument.
    const dataUrl = await page.evaluate(
      ({ name, plot, background }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 240;
        canvas.height = 300;
        const g = canvas.getContext('2d')!;
        g.fillStyle = background;
        g.fillRect(0, 0, 240, 300);
        g.fillStyle = '#e8d9b5';
        g.beginPath();
        g.arc(120, 115, 55, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        // From π clockwise to 0 draws the upper half only, with the shoulders rising from y 260 to
        // 190.
        g.ellipse(120, 260, 90, 70, 0, Math.PI, 0);
        g.fill();
        // "Doe, Jane" gives "DJ"; further name parts are cut off.
        const initials = name
          .replace(',', '')
          .split(/\s+/)
          .map((part) => part[0] ?? '')
          .join('')
          .slice(0, 2);
        g.fillStyle = background;
        g.font = 'bold 40px sans-serif';
        g.textAlign = 'center';
        g.fillText(initials, 120, 130);
        g.fillStyle = '#ffffff';
        g.font = '18px sans-serif';
        g.fillText(plot, 120, 290);
        return canvas.toDataURL('image/jpeg', 0.85);
      },
      { name: client.clientName, plot: client.plotNo, background: palette[index % palette.length]! },
    );
    // Everything up to the comma is the data URL's header; only the base64 after it is decoded.
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(new URL(`photos/${client.photo}`, fixtures), bytes);
    console.log(`${client.photo}: ${bytes.length} bytes`);
  }
} finally {
  // Runs even when drawing or writing throws, so no browser process is left behind.
  await browser.close();
}
