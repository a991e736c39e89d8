/*
 * Checks the wording shown when loading fails, with nothing to show or with older content kept,
 * and that being offline takes precedence in both.
 */
import { VqResponse } from '@/core/api/VqResponse';
import { failureText, staleLine } from './failureTexts';

/**
 * Months count from 0, so 4 is May. Passing a fixed `now` keeps the same-day rows independent of
 * the date the tests run.
 */
const now = new Date(2026, 4, 6, 18, 30);

test.each([
  ['the answer has a msg', new VqResponse(false, 500, '服务繁忙'), false, '服务繁忙'],
  ['no msg', new VqResponse(false, 12), false, '记录加载失败'],
  ['an empty msg', new VqResponse(false, 7, ''), false, '记录加载失败'],
  ['the device is offline', new VqResponse(false, 500, '服务繁忙'), true, '网络不可用'],
])('a failure view, when %s, says %j', (_name, failure, offline, text) => {
  expect(failureText(failure, '记录加载失败', offline)).toBe(text);
});

test.each([
  ['fetched today', new Date(2026, 4, 6, 12, 5), false, '刷新失败，显示的是 12:05 的记录'],
  ['fetched today, offline', new Date(2026, 4, 6, 9, 0), true, '网络不可用，显示的是 09:00 的记录'],
  ['fetched on another day', new Date(2026, 4, 5, 7, 45), false, '刷新失败，显示的是 5月5日 07:45 的记录'],
])('the age line, %s', (_name, fetchedAt, offline, line) => {
  expect(staleLine(fetchedAt.getTime(), offline, now)).toBe(line);
});
