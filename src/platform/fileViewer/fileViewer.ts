/*
 * Picks the native viewer or the web one by the platform check and offers it through one slot.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { FileViewerPort } from './FileViewerPort';
import { NativeFileViewer } from './NativeFileViewer';
import { WebFileViewer } from './WebFileViewer';

export const fileViewer = new PortSlot<FileViewerPort>(() =>
  isNativePlatform() ? new NativeFileViewer() : new WebFileViewer(),
);
