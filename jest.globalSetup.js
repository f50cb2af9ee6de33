// Dates in tests are read in one fixed zone, whatever the machine's.
module.exports = () => {
  process.env.TZ = 'Asia/Shanghai';
};
