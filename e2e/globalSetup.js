// Fails at once, with the install hint, when there is no browser to drive.
const { findChromium } = require('./chromiumPath');

module.exports = async () => {
  findChromium();
};
