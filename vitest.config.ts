// Extra settings for the unit-test runner. Ionic and its Stencil loader ship directory imports
// that Node's ES module loader refuses, so the runner transforms them itself.
export default {
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
};
