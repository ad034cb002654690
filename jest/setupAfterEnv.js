const { configure } = require('@testing-library/react-native/pure');
// (pure: the library's own clean-up is registered by the tests that render, not by every file)

// Keep the debug log quiet in tests unless a test listens to it.
jest.spyOn(console, 'debug').mockImplementation(() => {});

// The waits are on conditions (an answer of the local service, a saga's last step); on a loaded
// machine those come late, and the library's 1 s default failed tests that had nothing wrong.
// The test's own limit stays above it, so a condition that never comes fails as the wait's own
// message, not as a bare timeout.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
