/** Renders SVG drawings in Chromium and writes them as PNG files under public/assets/images/. */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, hermeticChromiumArgs } from './system';

export interface Drawing {
  /** The path under public/assets/images/. */
  file: string;
  width: number;
  height: number;
  /** The SVG body, in a viewBox of width × height. */
  svg: string;
}

/** Writes the drawings, or only those whose files `only` names. */
export async function writeDrawings(drawings: Drawing[], only: string[] = []): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: hermeticChromiumArgs,
  });
  try {
    const page = await browser.newPage();
    for (const d of drawings.filter((x) => only.length === 0 || only.includes(x.file))) {
      await page.setViewportSize({ width: d.width, height: d.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${d.width}" height="${d.height}" viewBox="0 0 ${d.width} ${d.height}">${d.svg}</svg></body></html>`,
      );
      const out = join(root, d.file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: d.width, height: d.height },
      });
      console.log('wrote', d.file);
    }
  } finally {
    await browser.close();
  }
}
