// Screens move through `useAppNavigation`, which returns to a route already on the stack. The
// framework's own `navigate` adds a copy instead, so a screen that calls it, asks the framework
// for its navigation or takes it from its props is a fault these rules name.

/** The helper itself and the service hold the framework's navigation on purpose. */
const NAVIGATION_HELPERS = ['src/shell/navigation/useAppNavigation.ts', 'src/shell/NavigationService.ts'];

/** The navigator's own parts (the switch, the tab bar, the error boundary, the screen frame) get theirs from the tree. */
const NAVIGATOR_PARTS = [
  'src/shell/navigation/LoadingScreen.tsx',
  'src/shell/navigation/TabBar.tsx',
  'src/shell/navigation/ScreenBoundary.tsx',
  'src/shell/navigation/ScreenFrame.tsx',
];

const NAVIGATE = 'Move through useAppNavigation, not navigation.navigate.';
const NAVIGATE_CALLS = [
  // `navigation.navigate(…)`, `navigation?.navigate(…)`
  {
    selector: "CallExpression > MemberExpression.callee[property.name='navigate'][object.name='navigation']",
    message: NAVIGATE,
  },
  // `props.navigation.navigate(…)` and the like
  {
    selector: "CallExpression > MemberExpression.callee[property.name='navigate'][object.property.name='navigation']",
    message: NAVIGATE,
  },
];

const FROM_PROPS = 'A screen takes no navigation from its props; use useAppNavigation.';
const NAVIGATION_FROM_PROPS = [
  // `function Screen({ navigation }: Props)`, `({ route, navigation }) => …`
  { selector: ":function > ObjectPattern.params > Property[key.name='navigation']", message: FROM_PROPS },
  { selector: "MemberExpression[object.name='props'][property.name='navigation']", message: FROM_PROPS },
];

const USE_NAVIGATION = {
  patterns: [
    {
      group: ['@react-navigation/*'],
      importNames: ['useNavigation'],
      message: 'Ask useAppNavigation (src/shell/navigation/useAppNavigation.ts), not the framework.',
    },
  ],
};

const navigationRules = {
  screens: {
    'no-restricted-imports': ['error', USE_NAVIGATION],
    'no-restricted-syntax': ['error', ...NAVIGATE_CALLS, ...NAVIGATION_FROM_PROPS],
  },
  navigatorParts: {
    'no-restricted-imports': ['error', USE_NAVIGATION],
    'no-restricted-syntax': ['error', ...NAVIGATE_CALLS],
  },
};

module.exports = { NAVIGATION_HELPERS, NAVIGATOR_PARTS, navigationRules };
