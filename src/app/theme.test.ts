// The web build hands the widget kit a slimmer palette and the navigation library's copy of the
// colour helpers (metro.config.js): what the kit draws with must come out the same.
import fs from 'node:fs';
import path from 'node:path';

import { theme } from './theme';
import { lightColors } from '../components/colors';
import kitColor from '../components/themeKitColor';
import * as kitColors from '../components/themeKitColors';

// Only the config's own resolver is under test: Expo's defaults do not load under jest.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const root = path.join(__dirname, '..', '..');
const kitModules = path.join(root, 'node_modules/react-native-paper/lib/module');
const palettePath = path.join(kitModules, 'styles/themes/v2/colors.js');
const fullPalette = require('react-native-paper/lib/commonjs/styles/themes/v2/colors') as Record<
  string,
  unknown
>;
type Rgb = { string(): string };
type ColorOf = (value: string) => {
  alpha(a: number): { rgb(): Rgb };
  fade(a: number): { rgb(): Rgb };
  lighten(a: number): { rgb(): Rgb };
  darken(a: number): { rgb(): Rgb };
  mix(other: unknown, weight: number): { rgb(): Rgb; hex(): string };
  rgb(): Rgb;
  isLight(): boolean;
  isDark(): boolean;
};
const paperColor = require('react-native-paper/node_modules/color') as ColorOf;
const metroConfig = require('../../metro.config') as {
  resolver: { resolveRequest: (context: unknown, name: string, platform: string) => unknown };
};

function kitFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return kitFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** Each kit module that imports names from its older palette, with those names. */
function paletteImports(): [string, string[]][] {
  const found: [string, string[]][] = [];
  for (const file of kitFiles(kitModules)) {
    if (file === path.join(kitModules, 'index.js')) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s*([^;]*?)\s*from\s*'([^']+)'/g)) {
      if (!match[2].startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), match[2]);
      if (`${target}.js` !== palettePath) continue;
      const names = /^\{([^}]*)\}$/.exec(match[1]);
      // A namespace or default import would need the whole palette: the test names it.
      found.push([
        path.relative(kitModules, file),
        names ? names[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]) : [match[1]],
      ]);
    }
  }
  return found;
}

describe('the slim palette', () => {
  const imports = paletteImports();

  it('is what many kit modules import', () => {
    expect(imports.length).toBeGreaterThan(10);
  });

  it.each(imports)('holds every colour %s names, with its value', (_file, names) => {
    for (const name of names) {
      expect({ name, value: (kitColors as Record<string, unknown>)[name] }).toEqual({
        name,
        value: fullPalette[name],
      });
    }
  });
});

describe('the shared colour helpers', () => {
  const samples = [
    ...new Set(
      [
        ...Object.values(theme.colors).filter((c): c is string => typeof c === 'string'),
        ...Object.values(lightColors),
        ...Object.values(kitColors),
        'transparent',
        'rgba(0, 0, 0, 0.54)',
      ].filter((c) => c.startsWith('#') || c.startsWith('rgb') || c === 'transparent'),
    ),
  ];

  it.each(samples)('give the kit the same results for %s', (value) => {
    const results = (color: ColorOf) => [
      color(value).alpha(0.12).rgb().string(),
      color(value).alpha(0.38).rgb().string(),
      color(value).fade(0.5).rgb().string(),
      color(value).lighten(0.2).rgb().string(),
      color(value).darken(0.4).rgb().string(),
      color(value).mix(color('#ffffff'), 0.3).rgb().string(),
      color(value).mix(color('white'), 0.08).hex(),
      color(value).rgb().string(),
      color(value).isLight(),
      color(value).isDark(),
    ];
    expect(results(kitColor as unknown as ColorOf)).toEqual(results(paperColor));
  });
});

describe('the kit', () => {
  it('asks whether a colour is light or dark only of a colour just made', () => {
    // The kept rule sits on colours made by the kit's `color(...)` call, not on derived ones.
    const asks = kitFiles(kitModules).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/([\s\S]{0,80})\.is(?:Light|Dark)\(\)/g)].map(
        (m) => ({ file: path.relative(kitModules, file), before: m[1] }),
      ),
    );
    expect(asks.length).toBeGreaterThan(0);
    for (const ask of asks) {
      expect({ ...ask, direct: /\bcolor\([^()]*\)$/.test(ask.before) }).toMatchObject({
        direct: true,
      });
    }
  });
});

describe('the web build resolves', () => {
  const resolveRequest = metroConfig.resolver.resolveRequest;
  const kitButton = path.join(kitModules, 'components/Button/utils.js');
  const context = (origin: string) => ({
    originModulePath: origin,
    resolveRequest: (_context: unknown, name: string) =>
      name.endsWith('v2/colors')
        ? { type: 'sourceFile', filePath: palettePath }
        : { type: 'sourceFile', filePath: `/resolved/${name}` },
  });
  const components = path.join(root, 'src/components');
  const slim = { type: 'sourceFile', filePath: path.join(components, 'themeKitColors.ts') };
  const shared = { type: 'sourceFile', filePath: path.join(components, 'themeKitColor.ts') };
  const palette = { type: 'sourceFile', filePath: palettePath };

  it.each([
    ['a kit widget on the web', kitButton, 'web', slim, shared],
    ['the kit index on the web', path.join(kitModules, 'index.js'), 'web', palette, shared],
    [
      'a kit widget on a phone',
      kitButton,
      'ios',
      palette,
      { ...shared, filePath: '/resolved/color' },
    ],
    [
      'an app module on the web',
      path.join(root, 'src/app/theme.ts'),
      'web',
      palette,
      { ...shared, filePath: '/resolved/color' },
    ],
  ])('the palette and colour helpers for %s', (_what, origin, platform, toPalette, toColor) => {
    expect(resolveRequest(context(origin), '../../styles/themes/v2/colors', platform)).toEqual(
      toPalette,
    );
    expect(resolveRequest(context(origin), 'color', platform)).toEqual(toColor);
  });
});
