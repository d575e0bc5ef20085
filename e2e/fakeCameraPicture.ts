import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { faceDetectorPackageDirectory } from '../scripts/faceModels.ts';

/** A portrait that ships with the face detector's package: the face sits in this part of the page. */
const PORTRAIT = {
  file: join(faceDetectorPackageDirectory(), 'assets', 'screenshot-faceid.jpg'),
  crop: { x: 14, y: 142, width: 140, height: 138 },
};

/** A portrait, a black frame, or thumb-like ridges: well lit and sharp, with no face. */
export type CameraPicture = 'face' | 'black' | 'ridges';

declare global {
  interface Window {
    /** Changes what the cameras of `showOnCamera` show from the next frame on. */
    __showOnCamera?: (picture: CameraPicture) => void;
  }
}

/**
 * Makes every camera the page opens show a still picture (`changeCameraPicture` changes it): getUserMedia
 * answers a canvas stream that paints it. The app's own camera and detector adapters run on it unchanged; Chromium's fake device
 * still lists the camera.
 */
export async function showOnCamera(page: Page, picture: CameraPicture): Promise<void> {
  const portrait = `data:image/jpeg;base64,${readFileSync(PORTRAIT.file).toString('base64')}`;
  // A loader that keeps function names (tsx, for the bench) wraps the page-side functions below in a
  // helper that the page lacks.
  await page.addInitScript({ content: 'window.__name ??= (target) => target;' });
  await page.addInitScript(
    ({ source, crop, initial }) => {
      let showing = initial;
      window.__showOnCamera = (next) => (showing = next);
      const width = 1280;
      const height = 720;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const paint = (image?: HTMLImageElement) => {
        context.fillStyle = '#000';
        context.fillRect(0, 0, width, height);
        if (showing === 'ridges') {
          context.fillStyle = '#c8c8c8';
          for (let x = 0; x < width; x += 12) context.fillRect(x, 0, 6, height);
          return;
        }
        if (!image || showing !== 'face') return;
        const side = height * 0.9;
        context.drawImage(
          image,
          crop.x,
          crop.y,
          crop.width,
          crop.height,
          (width - side) / 2,
          (height - side) / 2,
          side,
          side,
        );
      };
      let shown: HTMLImageElement | undefined;
      const ready = new Promise<void>((resolve) => {
        const image = new Image();
        image.onload = () => {
          shown = image;
          resolve();
        };
        image.src = source;
      });
      const devices = navigator.mediaDevices;
      devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
        if (!constraints?.video) throw new DOMException('Only cameras are faked', 'NotSupportedError');
        await ready;
        const stream = canvas.captureStream(15);
        // A canvas stream shows a frame only after a paint: keep painting while the page runs.
        const repaint = () => {
          paint(shown);
          requestAnimationFrame(repaint);
        };
        repaint();
        return stream;
      };
    },
    { source: portrait, crop: PORTRAIT.crop, initial: picture },
  );
}

/** What the cameras of a page prepared by `showOnCamera` show from now on. */
export async function changeCameraPicture(page: Page, picture: CameraPicture): Promise<void> {
  await page.evaluate((next) => window.__showOnCamera!(next), picture);
}
