// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import capacitorConfig from '../capacitor.config';
import { argb, colorScheme, themeData } from '../src/app/theme/themeData';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = path.join(ROOT, 'android/app/src/main/res');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const read = (file: string) => readFileSync(path.join(RES, file), 'utf8');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(RES, file));
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** A colour resource's value, following @color/ references, as #rrggbb. */
function colour(name: string, values = 'values'): string {
  const own = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
    readdirSync(path.join(RES, values))
      .map((file) => read(path.join(values, file)))
      .join('\n'),
  )?.[1];
  if (own === undefined) return values === 'values' ? '' : colour(name);
  return own.startsWith('@color/') ? colour(own.slice('@color/'.length), values) : own.toLowerCase();
}

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('Android launcher icons and splash', () => {
  const template = mkdtempSync(path.join(os.tmpdir(), 'cap-template-'));
  afterAll(() => rmSync(template, { recursive: true, force: true }));

  it('keeps none of Capacitor template pictures', () => {
    execFileSync('tar', [
      '-xzf',
      path.join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
      '-C',
      template,
    ]);
    const templateRes = path.join(template, 'app/src/main/res');
    const pictures = readdirSync(templateRes, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(templateRes, path.join(entry.parentPath, entry.name)))
      .filter((file) => /^(mipmap|drawable)/.test(file));
    expect(pictures.length).toBeGreaterThan(20);
    const kept = pictures.filter(
      (file) =>
        existsSync(path.join(RES, file)) &&
        readFileSync(path.join(RES, file)).equals(readFileSync(path.join(templateRes, file))),
    );
    expect(kept).toEqual([]);
  });

  it('has every icon and the splash icon in every density at its size', () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const sizes: [string, number][] = [
        [`mipmap-${density}/ic_launcher.png`, 48],
        [`mipmap-${density}/ic_launcher_round.png`, 48],
        [`mipmap-${density}/ic_launcher_foreground.png`, 108],
        [`drawable-${density}/splash_icon.png`, 288],
      ];
      for (const [file, dp] of sizes) expect(pngSize(file), file).toEqual([dp * scale, dp * scale]);
    }
  });

  it('makes the adaptive icons of a background, a foreground and a monochrome layer that exist', () => {
    for (const file of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
      const layers = Object.fromEntries(
        [...read(file).matchAll(/<(background|foreground|monochrome) android:drawable="@(\w+)\/(\w+)"/g)].map(
          (m) => [m[1], `${m[2]}/${m[3]}`],
        ),
      );
      expect(Object.keys(layers).sort(), file).toEqual(['background', 'foreground', 'monochrome']);
      expect(layers.background).toBe('color/ic_launcher_background');
      for (const layer of [layers.foreground, layers.monochrome]) {
        expect(existsSync(path.join(RES, `${layer?.replace('/', '-mdpi/')}.png`)), layer).toBe(true);
      }
    }
    expect(rgb(colour('ic_launcher_background'))).toBe(themeData.dashboard.appBar?.background);
  });

  it('gives the splash and the system bars the web app colours, the navigation bar brown before 8.1', () => {
    const appBar = themeData.dashboard.appBar?.background;
    const page = argb(colorScheme.background);
    const styles = read('values/styles.xml');
    const item = (style: string, name: string) =>
      new RegExp(`<style name="${style}"[\\s\\S]*?<item name="${name}"[^>]*>([^<]+)</item>`).exec(
        styles,
      )?.[1];
    const resolved = (value: string | undefined, values?: string) =>
      value?.startsWith('@color/') ? rgb(colour(value.slice('@color/'.length), values)) : value;
    for (const style of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      expect(resolved(item(style, 'android:statusBarColor')), style).toBe(appBar);
      expect(item(style, 'android:windowLightStatusBar'), style).toBe('false');
      expect(resolved(item(style, 'android:navigationBarColor')), style).toBe(appBar);
      expect(resolved(item(style, 'android:navigationBarColor'), 'values-v27'), style).toBe(page);
      expect(item(style, 'android:windowLightNavigationBar'), style).toBe('true');
    }
    expect(resolved(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground'))).toBe(page);
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenAnimatedIcon')).toBe(
      '@drawable/splash_icon',
    );
    // Behind the edge-to-edge bars of Android 15, which Capacitor keeps the web view out of: the page
    // colour, with the app bar's band on top.
    expect(capacitorConfig.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    const window = read('drawable/window_background.xml');
    expect(
      [...window.matchAll(/android:drawable="@color\/(\w+)"/g)].map((m) => rgb(colour(m[1] ?? ''))),
    ).toEqual([page, appBar]);
  });
});
