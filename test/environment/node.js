// Node's test environment, with the held console.
const { TestEnvironment } = require('jest-environment-node');

const { withHeldConsole } = require('./heldConsole');

module.exports = withHeldConsole(TestEnvironment);
