/*
 * Checks that odd field values in a sign-in answer are read leniently, while an answer that is no
 * JSON object at all is refused.
 */
import { JsonTypeError } from './json';
import { LoginAnswer } from './LoginAnswer';

test.each([
  [{ token: 't1', isActive: true }, 't1', true],
  [{ token: 't1' }, 't1', false],
  [{ token: 7, isActive: 'yes' }, undefined, false],
  [{}, undefined, false],
])('%j reads as token %p, active %p', (json, token, isActive) => {
  expect(LoginAnswer.fromJson(json)).toEqual(new LoginAnswer(token, isActive));
});

// The empty list matters here: its typeof is "object" as well, yet it must not pass as a map.
test.each([null, [], 'text', 3])('%p is not a sign-in answer', (value) => {
  expect(() => LoginAnswer.fromJson(value)).toThrow(JsonTypeError);
});
