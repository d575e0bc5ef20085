import { useCallback, type RefCallback } from 'react';

/**
 * A ref for an image element that shows photo bytes through an object URL, revoked when the bytes change or
 * the element goes.
 */
export function usePhotoSource(bytes: Uint8Array): RefCallback<HTMLImageElement> {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (!image) return;
      const url = URL.createObjectURL(new Blob([bytes.slice()]));
      image.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes],
  );
}
