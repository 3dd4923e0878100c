// The app's tests alone: the one jest config with only its app project, so the same time limit.
const config = require('./jest.config');

module.exports = {
  ...config,
  projects: config.projects.filter((project) => project.displayName === 'app'),
};
