// Waits of the component tests (waitFor, findBy…) give a loaded machine ten seconds instead of
// the library's one: a test that waits for a render must not fail because the machine was busy.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
