import { camera } from '../../../platform/camera/camera';
import { CameraError, type CameraDescription } from '../../../platform/camera/CameraPort';
import { FakeCamera } from '../../../platform/camera/FakeCamera';
import { exposeTestHook } from '../exposeTestHook';

/**
 * Stills the fake can give: black (too dark), white (too bright), grey (even, so not sharp) and stripes
 * (light and sharp, a picture that passes the quality check).
 */
export type FakeCameraPicture = 'black' | 'white' | 'grey' | 'stripes';

/** How the fake camera behaves; every entry left out keeps its value. */
export interface CameraFakeScript {
  cameras?: CameraDescription[];
  /** Listing the cameras rejects with this message; null lists them again. */
  listError?: string | null;
  /** The next initialisations reject with these messages, in order. */
  initializeErrors?: string[];
  /** Every initialisation rejects with this message; null lets them start. */
  initializeError?: string | null;
  initializeDelayMs?: number;
  /** Taking a picture rejects with this message; null lets it take them. */
  captureError?: string | null;
  /** The stills of the next captures, in order; the last one is given from then on. */
  pictures?: FakeCameraPicture[];
}

/** What the app asked of one controller of the fake. */
export interface FakeControllerReport {
  cameraId: string;
  preset: string;
  disposed: boolean;
}

/** The camera port in the e2e build (window.__norvaTest.camera): the browser's, or a scripted fake. */
export interface CameraTestHook {
  /** Puts a scripted fake camera (one front camera, grey stills, by default) in the camera slot. */
  useFake(script?: CameraFakeScript): Promise<void>;
  /** Scripts the fake in place. */
  scriptFake(script: CameraFakeScript): Promise<void>;
  /** The controllers the fake made, in order. */
  fakeControllers(): FakeControllerReport[];
}

const SHADES: Readonly<Record<Exclude<FakeCameraPicture, 'stripes'>, string>> = {
  black: '#000000',
  white: '#ffffff',
  grey: '#808080',
};

async function jpegOf(picture: FakeCameraPicture): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(640, 480);
  const context = canvas.getContext('2d')!;
  if (picture === 'stripes') {
    context.fillStyle = '#000000';
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#c8c8c8';
    for (let x = 0; x < 640; x += 12) context.fillRect(x, 0, 6, 480);
  } else {
    context.fillStyle = SHADES[picture];
    context.fillRect(0, 0, 640, 480);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

const cameraError = (message: string) => new CameraError('cameraError', message);
const absentOr = (message: string | null | undefined) => (message ? cameraError(message) : undefined);

let fake: FakeCamera | undefined;

async function script(target: FakeCamera, changes: CameraFakeScript): Promise<void> {
  if (changes.cameras) target.cameras = changes.cameras.map((description) => ({ ...description }));
  if (changes.listError !== undefined) target.listError = absentOr(changes.listError);
  if (changes.initializeErrors)
    target.initializeErrors.push(...changes.initializeErrors.map((message) => cameraError(message)));
  if (changes.initializeError !== undefined) target.initializeError = absentOr(changes.initializeError);
  if (changes.initializeDelayMs !== undefined) target.initializeDelayMs = changes.initializeDelayMs;
  if (changes.captureError !== undefined) target.captureError = absentOr(changes.captureError);
  if (changes.pictures && changes.pictures.length > 0) {
    const stills = await Promise.all(changes.pictures.map(jpegOf));
    target.pictures.splice(0, target.pictures.length, ...stills.slice(0, -1));
    target.picture = stills[stills.length - 1];
  }
}

const hook: CameraTestHook = {
  async useFake(changes = {}) {
    const made = new FakeCamera();
    await script(made, { pictures: ['grey'], ...changes });
    fake = made;
    camera.use(made);
  },
  async scriptFake(changes) {
    if (!fake) throw new Error('The fake camera is not in use: call useFake first.');
    await script(fake, changes);
  },
  fakeControllers() {
    return (fake?.controllers ?? []).map((controller) => ({
      cameraId: controller.description.id,
      preset: controller.settings.preset,
      disposed: controller.disposed,
    }));
  },
};

exposeTestHook('camera', hook);
