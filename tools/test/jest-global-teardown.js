module.exports = async function stopProvider() {
  globalThis.__FAKE_PROVIDER__?.kill();
};
