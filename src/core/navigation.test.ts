import { describe, expect, it } from 'vitest';
import { isAppPath } from './navigation';

// The one table of what counts as an address inside the app; the notification reader and the
// browser tests rely on this rule rather than repeat it.
describe('isAppPath', () => {
  it.each([
    ['/service_requests', true],
    ['/Complaint/details/7', true],
    ['/users?page=2#top', true],
    ['/', true],
    ['https://evil.example/x', false],
    ['//evil.example/x', false],
    ['/a//evil.example', false],
    ['/\\evil.example', false],
    ['/users\nSet-Cookie: x', false],
    ['/users\u0000', false],
    ['javascript:alert(1)', false],
    ['users', false],
    [' /users', false],
    ['', false],
    [42, false],
    [null, false],
    [undefined, false],
    [{ url: '/users' }, false],
  ])('%j: %s', (route, expected) => {
    expect(isAppPath(route)).toBe(expected);
  });
});
