// What tools/lint-typescript carries: TypeScript 6.0's JavaScript API.
module.exports = require('typescript');
