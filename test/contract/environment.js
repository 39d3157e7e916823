// Keeps Node's own fetch for the contract tests: the React Native setup that the app's
// code needs replaces the global one with a stand-in that never reaches a socket.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class ContractEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: this.global.fetch,
      FormData: this.global.FormData,
      Blob: this.global.Blob,
    };
  }
}

module.exports = ContractEnvironment;
