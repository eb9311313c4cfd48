import { describe, expect, it } from 'vitest';
import { emailRule } from './email';

describe('emailRule: the whole text is one address', () => {
  it.each([
    ['amy.lee-x@example.com', true],
    ['amy@mail.example.com.cn', true],
    ['a+b@x.io', true],
    ['联系我 amy@example.com 谢谢', false],
    ['a b@c.com', false],
    [' amy@example.com', false],
    ['amy@example.com ', false],
    ['a@b.c Bcc:x@y.z', false],
    ['amy@example.com,bob@example.com', false],
    ['amy@example.com;bob@example.com', false],
    ['amy@example.com\nBcc: x@y.z', false],
    ['amy@example.com\r\nBcc: x@y.z', false],
    ['amy@example.com\n', false],
    ['amy@example', false],
    ['@example.com', false],
    ['amy@.example.com', false],
    ['amy.example.com', false],
    ['', false],
  ])('%j -> %s', (address, accepted) => {
    expect(emailRule(address)).toBe(accepted);
  });
});
