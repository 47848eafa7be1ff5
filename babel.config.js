module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports only the parts of react-native-paper the app uses, not its whole index.
    plugins: ['react-native-paper/babel'],
  };
};
