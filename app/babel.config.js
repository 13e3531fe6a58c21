module.exports = function babelConfig(api) {
  api.cache(true);
  // Lingui's macros turn each message into its catalogue id at build time.
  return { presets: ['babel-preset-expo'], plugins: ['@lingui/babel-plugin-lingui-macro'] };
};
