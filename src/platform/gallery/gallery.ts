/*
 * Picks the native gallery or the browser download by platform, behind one slot typed by the port.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { GalleryPort } from './GalleryPort';
import { NativeGallery } from './NativeGallery';
import { WebGallery } from './WebGallery';

export const gallery = new PortSlot<GalleryPort>(() =>
  isNativePlatform() ? new NativeGallery() : new WebGallery(),
);
