// Tests run on a phone's clock in Cameroon (UTC+1), where a day read as UTC shows as the wrong
// one. Set before the workers start, so every worker inherits it.
module.exports = async () => {
  process.env.TZ = 'Africa/Douala';
};
