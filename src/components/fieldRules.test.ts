import { isPhoneNumber } from './fieldRules';

describe('isPhoneNumber', () => {
  it.each([
    ['03001234567', true],
    ['+923001234567', true],
    ['', false],
    ['+', false],
    ['0300 1234567', false],
    ['javascript:x()', false],
    ['12+34', false],
    ['1e5', false],
  ])('%p → %p', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
