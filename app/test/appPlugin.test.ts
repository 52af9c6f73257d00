/*
 * Unpacks the native project template of the installed expo package into a temporary directory and
 * runs the config plugin's two source rewriters over its main activity and app delegate. The
 * archive is extracted once, before the tests, and they only read from it. Each rewriter takes
 * source text and its result is checked as text, so nothing is written back and the tests do not
 * depend on their order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { setAndroidComponentName, setIosModuleName } = require('../app.plugin.js');
const appJson = require('../app.json');

// Runs against the native template shipped inside the installed expo package, so an SDK
// upgrade that reshapes those files fails here rather than in a device build.
function findFile(dir: string, name: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  // Empty is falsy, so the caller one level up goes on to the next directory. At the top level it
  // reaches readFileSync, which throws on an empty path.
  return '';
}

describe('root component name plugin', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brivora-template-'));
    execFileSync('tar', ['xzf', require.resolve('expo/template.tgz'), '-C', dir]);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('renames the Android main component to the registered app name', () => {
    const source = readFileSync(findFile(dir, 'MainActivity.kt'), 'utf8');
    const result = setAndroidComponentName(source, appJson.expo.name);
    expect(result).toContain('getMainComponentName(): String = "Brivora"');
    expect(result).not.toMatch(/getMainComponentName\(\): String = "main"/);
  });

  it('renames the iOS module name and leaves the bundle file name alone', () => {
    const source = readFileSync(findFile(dir, 'AppDelegate.swift'), 'utf8');
    const result = setIosModuleName(source, appJson.expo.name);
    expect(result).toContain('withModuleName: "Brivora"');
    // The delegate says "main" for the bundle resource too, so a rewrite that replaced it
    // everywhere would fail here.
    expect(result).toContain('forResource: "main"');
  });

  it('fails loudly when the template no longer has the hook', () => {
    expect(() => setAndroidComponentName('class MainActivity', 'Brivora')).toThrow();
    expect(() => setIosModuleName('class AppDelegate', 'Brivora')).toThrow();
  });
});
