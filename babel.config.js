module.exports = function (api) {
  const underTest = api.env('test');
  // The UI kit's own rewrite of its root imports to each component's module: a bundle then carries, and its
  // first screen evaluates, only the components imported.
  const kitImports = [require.resolve('react-native-paper/babel'), { mappings: require.resolve('./paperMappings') }];
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? [require.resolve('./test/dynamicImportAsRequire')] : [kitImports],
  };
};
