import { describe, expect, it } from 'vitest';
import { notificationRoute } from './notificationRoute';

describe('notificationRoute', () => {
  it.each([
    [{ en: { url: '/service_requests' } }, '/service_requests'],
    [{ en: { url: '/Complaint/details/7' } }, '/Complaint/details/7'],
    [{ en: '{"url":"/audits"}' }, '/audits'], // nested data delivered as JSON text
    ['{"en":{"url":"/audits"}}', '/audits'],
    // Which addresses count as the app's own is isAppPath's table; one outside address here.
    [{ en: { url: 'https://evil.example/x' } }, undefined],
    ['{"en":{"url":"//evil.example"}}', undefined],
    [{ en: {} }, undefined],
    [{ url: '/users' }, undefined],
    [{ en: 'not json' }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (data, expected) => {
    expect(notificationRoute(data)).toBe(expected);
  });
});
