import { compareVersions, isUpdateRequired } from './version';

const reply = (supports: unknown) => ({ result: { versionDetails: { supports } } });

describe('version gate', () => {
  test.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', true],
    ['1.1.0', '1.0.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.0', '1.0.1', false],
    ['1.10.0', '1.9.0', true],
    ['1.0.0', '1.0.0-beta.2', true],
    ['1.0.0-beta.2', '1.0.0', false],
    ['1.0.0-beta.11', '1.0.0-beta.2', true],
    ['1.0.0+build.5', '1.0.0', false],
  ])('supports %s, installed %s: update required %s', (supports, installed, required) => {
    expect(isUpdateRequired(reply(supports), installed)).toBe(required);
  });

  test.each([
    ['no result', {}],
    ['no versionDetails', { result: {} }],
    ['no supports', reply(undefined)],
    ['a number', reply(2)],
    ['not a version', reply('latest')],
    ['no body', null],
  ])('a reply with %s requires no update', (_, body) => {
    expect(isUpdateRequired(body, '1.0.0')).toBe(false);
  });

  test('non-versions do not compare', () => {
    expect(compareVersions('x', '1.0.0')).toBeNull();
  });
});
