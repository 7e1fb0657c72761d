module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs our modules as CommonJS, so pages loaded on first use get their import() as a require().
    overrides: isTest ? [{ exclude: /node_modules/, plugins: ['./jest/babel_dynamic_import.js'] }] : [],
  };
};
