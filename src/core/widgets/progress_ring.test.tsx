/*
 * Renders the ring and reads its SVG attributes, where the share appears as a dash length and the
 * starting point as a rotation.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ProgressRing } from '@/core/widgets/progress_ring';

function arcOf(progress: number, radius?: number) {
  const { container } = render(
    <ProgressRing progress={progress} size={70} stroke={6} radius={radius} className="box">
      <span>中</span>
    </ProgressRing>,
  );
  const circles = container.querySelectorAll('circle');
  return { container, track: circles[0], arc: circles.length > 1 ? circles[1] : null };
}

describe('ProgressRing', () => {
  it('draws the share as a dash of the circumference from twelve o’clock, the ring touching its box by default', () => {
    const { track, arc, container } = arcOf(0.25);
    // The default radius is (70 - 6) / 2 = 32, which leaves room for half the stroke outside it.
    const length = 2 * Math.PI * 32;
    expect(track.getAttribute('r')).toBe('32');
    expect(arc!.getAttribute('stroke-dasharray')).toBe(`${0.25 * length} ${length}`);
    // A circle's dash begins at three o'clock, so a quarter turn back about the centre, 70 / 2 =
    // 35, puts its start at the top.
    expect(arc!.getAttribute('transform')).toBe('rotate(-90 35 35)');
    expect(container.firstElementChild!.className).toContain('box');
    expect(container).toHaveTextContent('中');
  });

  it('draws only the track at nothing, and keeps a radius it is given', () => {
    const { track, arc } = arcOf(0, 25);
    expect(arc).toBeNull();
    expect(track.getAttribute('r')).toBe('25');
  });
});
