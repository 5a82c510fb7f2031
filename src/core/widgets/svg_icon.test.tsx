import { render } from '@testing-library/react';
import { calculatorOutline, chevronBack, home, informationCircleOutline } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';

describe('SvgIcon', () => {
  it.each([
    // An outline icon: its shapes keep the classes that leave them unfilled and set their stroke.
    ['informationCircleOutline', informationCircleOutline, 'path', 'ionicon-fill-none ionicon-stroke-width'],
    // A stroke of its own width.
    ['chevronBack', chevronBack, 'path', 'ionicon-fill-none'],
    // Rectangles and circles as well as paths.
    ['calculatorOutline', calculatorOutline, 'rect', 'ionicon-fill-none ionicon-stroke-width'],
    ['home', home, 'path', null],
  ])('draws %s with the shapes and attributes of its SVG', (_, icon, firstTag, firstClass) => {
    const { container } = render(<SvgIcon icon={icon} className="big" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.classList.contains('big')).toBe(true);
    const source = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    const expected = [...source.documentElement.children];
    const drawn = [...svg.children];
    expect(drawn.map((e) => e.tagName)).toEqual(expected.map((e) => e.tagName));
    expect(drawn[0].tagName).toBe(firstTag);
    expect(drawn[0].getAttribute('class')).toBe(firstClass);
    // Every attribute of the icon's shapes reaches the drawing, under its SVG name.
    drawn.forEach((shape, i) => {
      for (const { name, value } of expected[i].attributes) expect(shape.getAttribute(name)).toBe(value);
    });
  });
});
