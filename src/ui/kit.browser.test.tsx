/*
 * Renders the kit's parts and reads computed styles and attributes from a real browser, so the
 * stylesheets and theme variables take part in the result. The first test compares the same button
 * inside and outside a themed wrapper, and the second checks what an icon button puts on its DOM
 * element.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from './Button/Button';
import { IconButton } from './IconButton/IconButton';
import { textClass } from './text/text';

afterEach(cleanup);

describe('the interface kit', () => {
  it('draws from the theme variables, and a page theme changes them for what it holds', () => {
    render(
      <>
        <IconButton label="Menu" icon="menu" size={34} />
        <div data-page-theme="audioPlayer">
          <Button variant="outlined">Inside</Button>
        </div>
        <Button variant="outlined">Outside</Button>
        <p className={textClass('h6')}>Title</p>
      </>,
    );
    const icon = getComputedStyle(screen.getByRole('button', { name: 'Menu' }));
    expect([icon.padding, icon.fontSize, icon.borderRadius]).toEqual(['8px', '34px', '50%']);
    // Both buttons use the same variant, so any difference between them comes from the
    // data-page-theme wrapper.
    const inside = getComputedStyle(screen.getByRole('button', { name: 'Inside' }));
    const outside = getComputedStyle(screen.getByRole('button', { name: 'Outside' }));
    // The player's page theme: round white borders 4 px wide; the app's: 5 px corners, 1 px, dark green.
    expect([inside.borderTopLeftRadius, inside.borderTopWidth, inside.borderTopColor]).toEqual([
      '30px',
      '4px',
      'rgb(255, 255, 255)',
    ]);
    expect([outside.borderTopLeftRadius, outside.borderTopWidth, outside.borderTopColor]).toEqual([
      '5px',
      '1px',
      'rgb(21, 71, 58)',
    ]);
    const title = getComputedStyle(screen.getByText('Title'));
    expect([title.fontSize, title.fontWeight, title.lineHeight]).toEqual(['20px', '300', '32px']);
  });

  it('passes a trigger its props and names the icon button for assistive technology', () => {
    // These extra props are of the kind a menu passes to its trigger; the button must hand them on
    // to its element.
    render(<IconButton label="More actions" icon="moreVert" aria-haspopup="menu" data-popup-open="" />);
    const button = screen.getByRole('button', { name: 'More actions' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    // Without an explicit type, a button inside a form would submit it.
    expect(button).toHaveAttribute('type', 'button');
    expect(button.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
