/*
 * The Expo config is app.json; this adds what depends on the kind of build. A build for the
 * embedded stack (APP_VARIANT=development, as eas.json's development profile sets it) talks
 * plain HTTP to the Firebase emulators and the side-data service on the developer's machine, so
 * it alone may use clear-text traffic. Every other build, release builds above all, refuses it.
 */
module.exports = ({ config }) => {
  const forEmbeddedStack = process.env.APP_VARIANT === 'development';
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ['expo-build-properties', { android: { usesCleartextTraffic: forEmbeddedStack } }]],
  };
};
