// Exports a fixed text as the module's whole value.
module.exports = '';
