// The web export leaves out the "android" section of app.json, so the build number the web build stands for
// is also carried in "extra", which every platform's export keeps.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, androidVersionCode: config.android?.versionCode },
});
