/** The Node project alone, for mutation runs: the pure layers' tests, no views, no journeys. */
const base = require('./jest.config.js');

const node = base.projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  testTimeout: base.testTimeout,
  roots: ['<rootDir>/src'],
};
