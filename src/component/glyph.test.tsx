/*
 * Checks how an icon's data address becomes SVG nodes inside the glyph's span. Icons from the set
 * must give every glyph its own nodes and be replaced when the icon changes. Addresses that are
 * not plain SVG drawings must leave the span empty, and percent-encoded ones must be decoded
 * first.
 */
import { render } from '@testing-library/react';
import { chevronBack, heart } from 'ionicons/icons';
import { Glyph } from './glyph';

/**
 * `attrs` lands on the root element, so a case can put a handler there; `body` becomes its
 * content.
 */
const svg = (body: string, attrs = '') =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'${attrs}>${body}</svg>`;

describe('Glyph', () => {
  it('draws a copy of the picture for each icon shown, and the new one when the icon changes', () => {
    const { container, rerender } = render(
      <>
        <Glyph icon={chevronBack} className="a" />
        <Glyph icon={chevronBack} flipRtl />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll('.glyph'));
    expect(first.className).toBe('glyph a');
    expect(second.className).toBe('glyph glyph-flip-rtl');
    const [p1, p2] = [first.querySelector('svg path'), second.querySelector('svg path')];
    expect(p1?.getAttribute('d')).toBeTruthy();
    // Parsing is shared per icon, but a DOM node has only one parent, so handing out the cached
    // node itself would empty the first glyph.
    expect(p1).not.toBe(p2);
    expect(p1?.getAttribute('d')).toBe(p2?.getAttribute('d'));

    rerender(
      <>
        <Glyph icon={heart} className="a" />
        <Glyph icon={chevronBack} flipRtl />
      </>,
    );
    const shown = container.querySelectorAll('.glyph svg');
    expect(shown).toHaveLength(2);
    expect(shown[0].querySelector('path')?.getAttribute('d')).not.toBe(p2?.getAttribute('d'));
  });

  it.each([
    ['a handler on the picture', svg("<path d='M0 0h10'/>", " onload='alert(1)'")],
    ['a script in it', svg("<script>alert(1)</script><path d='M0 0h10'/>")],
    ['a foreign object', svg("<foreignObject><div xmlns='http://www.w3.org/1999/xhtml'>x</div></foreignObject>")],
    ['a script address', svg("<a href='javascript:alert(1)'><path d='M0 0h10'/></a>")],
    ['not a picture', 'data:text/html,<svg></svg>'],
    ['not an SVG', "data:image/svg+xml;utf8,<html xmlns='http://www.w3.org/1999/xhtml'/>"],
  ])('draws nothing for %s', (_label, icon) => {
    const { container } = render(<Glyph icon={icon} />);
    // The span itself is still rendered; only its content is missing.
    expect(container.querySelector('.glyph')?.childNodes).toHaveLength(0);
  });

  it('reads a percent-encoded picture', () => {
    // Encoded text does not begin with '<', which is what makes the parser decode it.
    const icon = `data:image/svg+xml,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg'><path d='M1 1'/></svg>")}`;
    const { container } = render(<Glyph icon={icon} />);
    expect(container.querySelector('.glyph path')?.getAttribute('d')).toBe('M1 1');
  });
});
