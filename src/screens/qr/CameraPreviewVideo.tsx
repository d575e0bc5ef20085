/*
 * Shows a camera controller's stream in a muted inline video that crops the picture to fill its
 * box.
 */
import { useEffect, useRef } from 'react';
import type { CameraController } from '../../platform/camera/CameraPort';

/** The live picture of an initialised camera, filling its box. */
export function CameraPreviewVideo({ controller }: { controller: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A stream is an object and can't be written as a text attribute, so it is assigned on the
    // element itself.
    element.srcObject = controller.previewStream();
    return () => {
      // Detaches the stream on unmount or before another controller's is attached; disposing the
      // camera is left to the controller's owner.
      element.srcObject = null;
    };
  }, [controller]);
  return (
    <video
      ref={video}
      autoPlay
      muted
      playsInline
      aria-label="Camera preview"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
