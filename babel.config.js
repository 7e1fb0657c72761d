module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  // The app config evaluated in a process that bundles for the web is inlined into the web
  // JavaScript; this mark keeps native-only secrets out of it (see app.config.ts).
  if (api.caller((caller) => caller && caller.platform) === 'web') process.env.FENGLAN_WEB_BUILD = '1';
  return {
    presets: ['babel-preset-expo'],
    // Jest runs our modules as CommonJS, so pages loaded on first use get their import() as a require().
    overrides: isTest ? [{ exclude: /node_modules/, plugins: ['./jest/babel_dynamic_import.js'] }] : [],
  };
};
