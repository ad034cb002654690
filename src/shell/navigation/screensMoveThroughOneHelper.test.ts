import fs from 'node:fs';
import path from 'node:path';

// Screens move through `useAppNavigation`, which returns to a route already on the stack. The
// framework's own `navigate` adds a copy instead, so a screen that calls it, asks the framework
// for its navigation or takes it from its props is a fault this check names.

const SRC = path.resolve(__dirname, '../..');

/** The helper itself and the service hold the framework's navigation on purpose. */
const HELPERS = ['shell/navigation/useAppNavigation.ts', 'shell/NavigationService.ts'];
/** The navigator's own parts (the switch, the tab bar, the error boundary, the screen frame) get theirs from the tree. */
const NAVIGATOR_PARTS = [
  'shell/navigation/LoadingScreen.tsx',
  'shell/navigation/TabBar.tsx',
  'shell/navigation/ScreenBoundary.tsx',
  'shell/navigation/ScreenFrame.tsx',
];

const RULES: { name: string; pattern: RegExp; skip: string[] }[] = [
  { name: 'calls navigation.navigate', pattern: /\bnavigation\s*\??\.\s*navigate\s*\(/, skip: HELPERS },
  {
    name: 'imports useNavigation',
    pattern: /import\s*\{[^}]*\buseNavigation\b[^}]*\}\s*from\s*'@react-navigation\//,
    skip: HELPERS,
  },
  {
    name: 'takes navigation from its props',
    pattern: /\(\s*\{[^()]*\bnavigation\b[^()]*\}\s*:|\bprops\.navigation\b/,
    skip: [...HELPERS, ...NAVIGATOR_PARTS],
  },
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = sourceFiles(SRC).map((full) => ({
  file: path.relative(SRC, full).split(path.sep).join('/'),
  text: fs.readFileSync(full, 'utf8'),
}));

test('the check reads the screens', () => {
  const read = files.map((f) => f.file);
  expect(read).toEqual(
    expect.arrayContaining(['account/screens/LoginScreen.tsx', 'maps/MapScreen.tsx', 'stories/SinglePost.tsx']),
  );
});

test.each([
  ['calls navigation.navigate', 'onPress={() => navigation.navigate(ROUTES.Welcome)}'],
  ['calls navigation.navigate', 'props.navigation?.navigate("Map")'],
  ['imports useNavigation', "import { useFocusEffect, useNavigation } from '@react-navigation/native';"],
  ['takes navigation from its props', 'export function LoginScreen({ navigation }: Props) {'],
  ['takes navigation from its props', 'const Shows = ({ route, navigation }: { route: R }) => null;'],
])('the rule "%s" catches %s', (name, sample) => {
  expect(RULES.find((r) => r.name === name)!.pattern.test(sample)).toBe(true);
});

test('what screens may write is let through', () => {
  const fine = [
    'const { navigate } = useAppNavigation();',
    'nav.navigate(ROUTES.SEARCH, { text });',
    'navigate(ROUTES.MyProfile)',
  ];
  for (const sample of fine) for (const rule of RULES) expect(rule.pattern.test(sample)).toBe(false);
});

test.each(RULES.map((r) => [r.name, r] as const))('no screen file %s', (_name, rule) => {
  const offenders = files.filter((f) => !rule.skip.includes(f.file) && rule.pattern.test(f.text)).map((f) => f.file);
  expect(offenders).toEqual([]);
});
