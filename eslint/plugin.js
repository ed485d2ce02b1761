// The project's own lint rules.
module.exports = {
  meta: { name: 'lumengrove' },
  rules: { 'platform-seam': require('./rules/platform-seam') },
};
