/*
 * Renders a real MUI outlined button under each of the four themes and checks the border it ends
 * up with, so an override that MUI's own outlined rules beat would fail here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { themes } from './themes';

describe('outlined buttons', () => {
  // Each row renders a button with the same name, and getByRole throws on several matches, so the
  // previous one must be unmounted first.
  afterEach(cleanup);

  it.each([
    ['app', 'rgb(21, 71, 58)', '1px', '5px'],
    ['dashboard', 'rgb(21, 71, 58)', '1px', '5px'],
    ['audioPlayer', 'rgb(255, 255, 255)', '4px', '30px'],
    ['customPage', 'rgb(255, 255, 255)', '4px', '30px'],
  ] as const)('draw the %s theme’s border side: %s, %s wide, radius %s', (name, colour, width, radius) => {
    render(
      <ThemeProvider theme={themes[name]}>
        <Button variant="outlined">Sleep timer</Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Sleep timer' }));
    expect([style.borderTopColor, style.borderTopWidth, style.borderTopStyle, style.borderRadius]).toEqual([
      colour,
      width,
      'solid',
      radius,
    ]);
  });
});
