/*
 * Turns pointer events on a box into the scale and offset of the photo inside it. Pointer down
 * records the fingers and the starting values of a pinch or a pan in refs, and each move computes
 * the new transform from those starting values and passes it through clamp. Only the transform is
 * state, so tracking fingers alone causes no render. The zoom ceiling is measured when the image
 * loads.
 */
import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import styles from '@/core/widgets/zoomable_image.module.css';

/**
 * Scale 1 is the contained photo; x and y are offsets in CSS pixels, applied outside the scale and
 * so not multiplied by it.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };

/**
 * The largest zoom of a photo shown "contained" in its box: twice the zoom at which it covers the box.
 * A photo of the box's own shape can be zoomed to twice its size.
 */
export function maxZoomOf(natural: { width: number; height: number }, box: { width: number; height: number }): number {
  // Written as a negated test so that NaN ends here too, as do zero sizes, which would otherwise
  // divide by zero.
  if (!(natural.width > 0 && natural.height > 0 && box.width > 0 && box.height > 0)) return 2;
  const contain = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  // Dividing by contain expresses the result relative to scale 1. Since cover is at least contain,
  // the result is at least 2, so the double click's scale of 2 fits under it.
  return (2 * cover) / contain;
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A photo that fits its box and zooms with two fingers between "contained" and twice "covered"; a zoomed
 * photo pans with one finger. While it is not zoomed, horizontal swipes pass through to a pager around it.
 */
export function ZoomableImage({
  src,
  alt,
  onLoad,
  onError,
}: {
  src: string;
  alt: string;
  onLoad?: () => void;
  onError?: () => void;
}) {
  const [transform, setTransform] = useState<Transform>(identity);
  const boxRef = useRef<HTMLDivElement>(null);
  const maxZoom = useRef(2);
  // Keyed by pointer id. A Map keeps insertion order, and updating an entry does not move it, so
  // the first two points stay the same fingers during a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A pinch has a distance and a null pan; a pan has distance 0. The move handler tells them apart
  // by these values.
  const gesture = useRef<{ distance: number; scale: number; pan: { x: number; y: number } | null } | null>(null);

  const clamp = useCallback((t: Transform): Transform => {
    const scale = Math.min(maxZoom.current, Math.max(1, t.scale));
    // Back at scale 1 the offset is dropped, so a photo zoomed out fully is centred again.
    if (scale === 1) return identity;
    const box = boxRef.current?.getBoundingClientRect();
    // Half of the width gained by scaling: a 390 px box at scale 2 allows 195 px either way.
    const limitX = box ? (box.width * (scale - 1)) / 2 : Infinity;
    const limitY = box ? (box.height * (scale - 1)) / 2 : Infinity;
    return { scale, x: Math.max(-limitX, Math.min(limitX, t.x)), y: Math.max(-limitY, Math.min(limitY, t.y)) };
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 2) {
      // Capture keeps this finger's moves coming to the box after it slides off. The optional call
      // tolerates an environment without the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      gesture.current = { distance: distance(points[0], points[1]), scale: transform.scale, pan: null };
    } else if (points.length === 1 && transform.scale > 1) {
      // The pan stores the finger position minus the offset. With the finger at 200 and x at 30 it
      // holds 170, so a move to 220 gives x = 50.
      gesture.current = {
        distance: 0,
        scale: transform.scale,
        pan: { x: e.clientX - transform.x, y: e.clientY - transform.y },
      };
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    if (points.length >= 2 && g.distance > 0) {
      // Measured from the start of the pinch, not from the last move: fingers going from 100 to
      // 150 apart at a starting scale of 1.2 give 1.8.
      const scale = (g.scale * distance(points[0], points[1])) / g.distance;
      setTransform((t) => clamp({ ...t, scale }));
    } else if (points.length === 1 && g.pan) {
      const pan = g.pan;
      setTransform((t) => clamp({ ...t, x: e.clientX - pan.x, y: e.clientY - pan.y }));
    }
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The gesture outlives the first lifted finger of a pinch. Its pan is null, so the finger that
    // remains does not make the photo jump.
    if (pointers.current.size === 0) gesture.current = null;
  };

  return (
    <div
      ref={boxRef}
      className={transform.scale > 1 ? `${styles.zoomBox} ${styles.zoomed}` : styles.zoomBox}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={() => setTransform((t) => (t.scale > 1 ? identity : clamp({ scale: 2, x: 0, y: 0 })))}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        className={styles.zoomImage}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
        onLoad={(e) => {
          const img = e.currentTarget;
          const box = boxRef.current?.getBoundingClientRect();
          maxZoom.current = maxZoomOf(
            { width: img.naturalWidth, height: img.naturalHeight },
            { width: box?.width ?? 0, height: box?.height ?? 0 },
          );
          onLoad?.();
        }}
        onError={() => onError?.()}
      />
    </div>
  );
}
