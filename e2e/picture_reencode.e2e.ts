/*
 * Sends a half-transparent PNG through the app's photo picker and checks the picture that comes
 * back. The browser draws the PNG, the file chooser receives it, and the address is then read from
 * the picker's own image. That address is fetched from Node for its content type and decoded in
 * the page for one pixel from each half.
 */
import type { Page } from 'playwright-core';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { heading } from './support/on_screen';
import { tap } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** A 16 × 16 PNG drawn by the browser: its left half transparent, its right half red. */
async function halfTransparentPng(page: Page): Promise<Buffer> {
  // A new canvas is fully transparent, so filling from x = 8 leaves columns 0 to 7 with alpha 0.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#c83232';
      context.fillRect(8, 0, 8, 16);
    }
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the base64 text; only the part after the comma is picture
  // data.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The colour of one pixel of the picture at `address`, as the browser decodes it. */
async function pixel(page: Page, address: string, x: number, y: number): Promise<number[]> {
  // Written without async or destructuring: the test's compiler would bring helpers the page lacks.
  return page.evaluate(
    (args) =>
      new Promise<number[]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          // An empty result leaves the colours undefined, so the comparisons in the test fail
          // rather than pass.
          if (!context) return resolve([]);
          // Drawn at natural size, so x and y are the picture's own pixels. Reading them back
          // needs a picture that does not taint the canvas, such as one of the page's own origin.
          context.drawImage(image, 0, 0);
          resolve(Array.from(context.getImageData(args.x, args.y, 1, 1).data));
        };
        image.onerror = () => reject(new Error('the picture cannot be decoded'));
        image.src = args.source;
      }),
    { source: address, x, y },
  );
}

test('a picture with transparent parts is uploaded as a JPEG laid on white', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000001');
  await tap(page.getByText('设施报修', { exact: true }));
  await heading(page, '设施报修');
  await tap(page.getByLabel('添加图片'));
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles([{ name: 'sign.png', mimeType: 'image/png', buffer: await halfTransparentPng(page) }]);
  await page.getByLabel('删除图片1').waitFor();

  const address = (await page.getByTestId('photo-picker-picture').locator('img').getAttribute('src')) ?? '';
  const served = await fetch(address);
  expect(served.headers.get('content-type')).toContain('image/jpeg');
  // Columns 2 and 13 lie well away from the edge at x = 8, where JPEG compression mixes the two
  // colours.
  const [red, green, blue] = await pixel(page, address, 2, 8);
  // Laid on white, not black (JPEG shifts colours a little).
  expect(Math.min(red, green, blue)).toBeGreaterThan(240);
  const [paintedRed, paintedGreen] = await pixel(page, address, 13, 8);
  // The painted red is #c83232, or 200, 50, 50, so both limits leave 30 for compression.
  expect(paintedRed).toBeGreaterThan(170);
  expect(paintedGreen).toBeLessThan(80);
  expect(session.pageErrors).toEqual([]);
});
