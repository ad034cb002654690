/*
 * Checks the navigation rules in two steps: snippets are linted in memory against each rule set,
 * then the repo's ESLint config is asked which options it resolves for real paths. The second step
 * matters because a rule that catches the right code does nothing for a file whose config leaves
 * it out. Those paths are relative, so the test relies on running from the repo root.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint, Linter } from 'eslint';
import tsParser from '@typescript-eslint/parser';
import navigation from './navigation.js';

const { NAVIGATION_HELPERS, NAVIGATOR_PARTS, navigationRules } = navigation;

const linter = new Linter();
/**
 * The file name passed last has to match the `files` glob, or these rules would not apply to the
 * snippet. A parse error comes back as a message too, so an empty result also means the sample was
 * read.
 */
const caught = (code, rules = navigationRules.screens) =>
  linter
    .verify(
      code,
      {
        files: ['**/*.tsx'],
        languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
        rules,
      },
      'Screen.tsx',
    )
    .map((m) => m.message);

test.describe('the navigation rules', () => {
  test('catch a screen that moves past the helper', () => {
    const navigate = 'Move through useAppNavigation, not navigation.navigate.';
    const fromProps = 'A screen takes no navigation from its props; use useAppNavigation.';
    const framework = 'Ask useAppNavigation (src/shell/navigation/useAppNavigation.ts), not the framework.';
    for (const [expected, code] of [
      [navigate, 'const x = <A onPress={() => navigation.navigate(ROUTES.Welcome)} />;'],
      [navigate, 'props.navigation?.navigate("Map");'],
      [framework, "import { useFocusEffect, useNavigation } from '@react-navigation/native';"],
      [fromProps, 'export function LoginScreen({ navigation }: Props) { return null; }'],
      [fromProps, 'const Shows = ({ route, navigation }: { route: R }) => null;'],
      [fromProps, 'const Reads = (props: Props) => props.navigation;'],
    ]) {
      // `endsWith`, because no-restricted-imports puts its own text before the custom message;
      // `some`, because one snippet can break two rules: `props.navigation?.navigate("Map")`
      // matches the props selector as well.
      assert.ok(
        caught(code).some((message) => message.endsWith(expected)),
        `${code}: ${caught(code)}`,
      );
    }
  });

  test('let through what screens may write', () => {
    // `nav.navigate` passes because the selectors look for an object named `navigation`; a bare
    // `navigate(…)` has no member expression as its callee.
    for (const sample of [
      'const { navigate } = useAppNavigation();',
      'nav.navigate(ROUTES.SEARCH, { text });',
      'navigate(ROUTES.MyProfile);',
      "import { useFocusEffect } from '@react-navigation/native';",
    ]) {
      assert.deepEqual(caught(sample), [], sample);
    }
  });

  test('let the navigator parts take navigation from the tree, but not call its navigate', () => {
    assert.deepEqual(
      caught('export function TabBar({ navigation }: Props) { return null; }', navigationRules.navigatorParts),
      [],
    );
    assert.equal(caught('navigation.navigate(ROUTES.Map);', navigationRules.navigatorParts).length, 1);
  });
});

test('the repo config applies them to every screen, and not to the helper itself', async () => {
  const eslint = new ESLint();
  const rulesFor = async (file) => (await eslint.calculateConfigForFile(file)).rules;
  for (const screen of [
    'src/account/screens/LoginScreen.tsx',
    'src/maps/MapScreen.tsx',
    'src/stories/SinglePost.tsx',
  ]) {
    const rules = await rulesFor(screen);
    // The first element is the severity, which the resolved config gives as a number and the rule
    // set as 'error', so only the options are compared.
    assert.deepEqual(
      rules['no-restricted-syntax'].slice(1),
      navigationRules.screens['no-restricted-syntax'].slice(1),
      screen,
    );
    assert.deepEqual(
      rules['no-restricted-imports'].slice(1),
      navigationRules.screens['no-restricted-imports'].slice(1),
      screen,
    );
  }
  for (const part of NAVIGATOR_PARTS) {
    const rules = await rulesFor(part);
    assert.deepEqual(
      rules['no-restricted-syntax'].slice(1),
      navigationRules.navigatorParts['no-restricted-syntax'].slice(1),
      part,
    );
  }
  for (const helper of NAVIGATION_HELPERS)
    assert.equal((await rulesFor(helper))['no-restricted-syntax'], undefined, helper);
});
