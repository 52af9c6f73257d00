/*
 * Reads the page's HTML as text, picks out its splash rules with regular expressions and compares
 * them with the app's own constants and logo file. Nothing is rendered, so the patterns depend on
 * how the CSS is written.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SPLASH_DURATION_MS } from '@/App';
import { Colors, KitColors } from '@/theme';

import { SPLASH_TIMING } from '../splash/SplashScreen';

// The web page draws its own copy of the splash before the scripts run (public/index.html).
// The copy must stay the app's splash: the same logo, colours, delays and durations.
const appDir = path.resolve(__dirname, '../../..');
const html = readFileSync(path.join(appDir, 'public/index.html'), 'utf8');
/**
 * The space and brace after the selector keep `#splash-shell` from matching `#splash-shell-logo`.
 * A missing rule gives an empty string, which then fails the comparison.
 */
const ruleOf = (selector: string) => html.match(new RegExp(`${selector} \\{([^}]*)\\}`))?.[1] ?? '';
/**
 * Yields name, duration and delay as strings; the delay is undefined when the rule has none, as
 * the ripple's expectation relies on.
 */
const animationOf = (selector: string) =>
  ruleOf(selector)
    .match(/animation: ([\w-]+) (\d+)ms [^;]*?(?: (\d+)ms)? forwards;/)
    ?.slice(1);
/**
 * Drops whitespace and the slash of self-closing tags, so formatting differences between the two
 * drawings do not count.
 */
const innerSvg = (svg: string) =>
  (svg.match(/<svg[^>]*>([\s\S]*)<\/svg>/)?.[1] ?? '').replace(/\s+/g, '').replace(/\/>/g, '>');

describe('the page splash', () => {
  it('draws the app logo from its SVG source', () => {
    const source = readFileSync(path.join(appDir, 'src/assets/svg/AppLogo.svg'), 'utf8');
    // Two failed matches would both be empty and therefore equal; the length check rules that out.
    expect(innerSvg(html).length).toBeGreaterThan(500);
    expect(innerSvg(html)).toBe(innerSvg(source));
  });

  it('uses the splash colours, in the app column on its backdrop', () => {
    expect(ruleOf('#splash-shell').toLowerCase()).toContain(
      `background-color: ${Colors.gray_100.toLowerCase()}`,
    );
    expect(ruleOf('#splash-shell-column').toLowerCase()).toContain(
      `background-color: ${Colors.white.toLowerCase()}`,
    );
    expect(ruleOf('#splash-shell-ripple').toLowerCase()).toContain(
      `background-color: ${KitColors.splashRipple.toLowerCase()}`,
    );
  });

  it('plays the splash animations on their delays and durations, held where the app cuts it', () => {
    expect(animationOf('#splash-shell-ripple')).toEqual([
      'splash-shell-ripple',
      String(SPLASH_TIMING.ripple.duration),
      undefined,
    ]);
    expect(animationOf('#splash-shell-logo')).toEqual([
      'splash-shell-logo',
      String(SPLASH_TIMING.logo.duration),
      String(SPLASH_TIMING.logo.delay),
    ]);
    // The page's fade lasts only from its delay to the app's cut: a delay of 1600 and a cut at
    // 1730 would give 130 ms.
    expect(animationOf('#splash-shell')).toEqual([
      'splash-shell-fade',
      String(SPLASH_DURATION_MS - SPLASH_TIMING.fadeOut.delay),
      String(SPLASH_TIMING.fadeOut.delay),
    ]);
  });
});
