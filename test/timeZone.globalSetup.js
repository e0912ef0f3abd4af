// Every test runs in one zone with a non-zero offset, so code that mixes UTC and local time fails here
// as it would on a phone, and no result depends on the machine's own zone.
module.exports = () => {
  process.env.TZ = 'Asia/Shanghai';
};
