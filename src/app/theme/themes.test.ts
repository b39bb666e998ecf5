/*
 * Checks the four toolkit themes against literal values: that each is built once and kept, that
 * all share one colour scheme and type scale, and that they differ only where expected in button
 * shape and app bar. The expected colours are written out rather than computed with the theme
 * code's own helper, so a mistake in that conversion shows up too.
 */
import { describe, expect, it } from 'vitest';
import { themeData } from './themeData';
import { muiTheme, themes, typeScale } from './themes';

/**
 * Destructuring runs all four getters, so every theme is already built before the first test
 * starts.
 */
const { app, audioPlayer, customPage, dashboard } = themes;

describe('themes', () => {
  it('are each built once: every read of a theme gives the same object', () => {
    for (const name of ['app', 'audioPlayer', 'customPage', 'dashboard'] as const) {
      expect(themes[name]).toBe(themes[name]);
      // The lookup goes by the data's name, so it must reach the same cached object as the getter.
      expect(muiTheme(themeData[name])).toBe(themes[name]);
    }
    expect(new Set([app, audioPlayer, customPage, dashboard]).size).toBe(4);
  });

  it('derive every page theme from the one colour scheme', () => {
    for (const theme of [app, audioPlayer, customPage, dashboard]) {
      // The scheme's 0xff206150 splits into 0x20, 0x61 and 0x50, which are 32, 97 and 80.
      expect(theme.palette.primary.main).toBe('rgb(32, 97, 80)');
      expect(theme.palette.primary.dark).toBe('rgb(21, 71, 58)');
      expect(theme.palette.secondary.main).toBe('rgb(38, 87, 149)');
      expect(theme.palette.error.main).toBe('rgb(176, 0, 32)');
      expect(theme.palette.background.default).toBe('rgb(241, 247, 245)');
      expect(theme.brellow.surface).toBe('rgb(181, 218, 234)');
      // The type scale has 13 roles; adding or removing one changes this length.
      expect(Object.values(theme.brellow.textTheme)).toEqual(Array(13).fill('rgb(0, 0, 0)'));
      expect(Object.values(theme.brellow.primaryTextTheme)).toEqual(Array(13).fill('rgb(255, 255, 255)'));
      expect(Object.values(theme.brellow.accentTextTheme)).toEqual(Array(13).fill('rgb(0, 0, 0)'));
      expect(theme.brellow.iconTheme).toEqual({ color: 'rgb(0, 0, 0)', opacity: 1, size: 20 });
      expect(theme.brellow.primaryIconTheme).toEqual({ color: 'rgb(255, 255, 255)', opacity: 1, size: 20 });
      for (const [role, size] of Object.entries(typeScale)) {
        const style = theme.typography[role as keyof typeof typeScale] as {
          fontSize: string;
          fontWeight: number;
        };
        // Sizes are pixels over 16, so h1 at 96 becomes 6rem. The role sits in the compared array
        // to make a failure name it.
        expect([role, style.fontSize, style.fontWeight]).toEqual([role, `${size / 16}rem`, 300]);
      }
    }
  });

  it.each([
    ['app', app, { radius: 5, borderColor: 'rgb(21, 71, 58)', borderWidth: 1 }, undefined],
    ['custom page', customPage, { radius: 30, borderColor: 'rgb(255, 255, 255)', borderWidth: 4 }, undefined],
    [
      'audio player',
      audioPlayer,
      { radius: 30, borderColor: 'rgb(255, 255, 255)', borderWidth: 4 },
      { size: 20, weight: 700 },
    ],
    [
      'dashboard',
      dashboard,
      { radius: 5, borderColor: 'rgb(21, 71, 58)', borderWidth: 1 },
      { size: 30, weight: 400 },
    ],
  ])('%s: button shape and app bar', (_name, theme, button, title) => {
    expect(theme.brellow.buttonShape).toEqual(button);
    if (!title) {
      // Themes given no app bar leave the key out altogether.
      expect(theme.brellow.appBar).toBeUndefined();
      return;
    }
    expect(theme.brellow.appBar).toMatchObject({
      background: 'rgb(103, 38, 11)',
      iconTheme: { color: 'rgb(255, 255, 255)', opacity: 1, size: 34 },
      actionsIconTheme: { color: 'rgb(255, 255, 255)', opacity: 1, size: 34 },
      titleStyle: { fontSize: title.size, fontWeight: title.weight, color: 'rgb(255, 255, 255)' },
    });
    // Only the first family is pinned; the fallbacks after it may change.
    expect(theme.brellow.appBar?.titleStyle.fontFamily).toMatch(/^"Lato"/);
  });
});
