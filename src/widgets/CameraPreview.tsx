import { useEffect, useRef } from 'react';

interface Props {
  stream: MediaStream | null;
  /** Shown as in a mirror, as a front camera's picture is expected to be. */
  mirrored?: boolean;
}

/** A camera controller's live preview, filling its positioned box. */
export function CameraPreview({ stream, mirrored = false }: Props) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={video}
      autoPlay
      muted
      playsInline
      aria-label="Camera preview"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
