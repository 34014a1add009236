import { describe, expect, it, vi } from 'vitest';
import { ActionStream, stripMarkup, toReceivedAction, utcDateText } from './action';
import { ACTION_PARAM, takeActionFromAddress } from './web';

describe('stripMarkup', () => {
  it.each<[string | null | undefined, string]>([
    ['Plain text', 'Plain text'],
    ['From <b>6 AM</b> tomorrow', 'From 6 AM tomorrow'],
    ['Line one<br>Line two<br/>three', 'Line one\nLine two\nthree'],
    ['<p>First</p><p>Second</p>', 'First\nSecond'],
    ['Fish &amp; chips &lt;3', 'Fish & chips <3'],
    ['<script>alert(1)</script>Hi', 'alert(1)Hi'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(stripMarkup(input)).toBe(expected);
  });
});

describe('utcDateText', () => {
  it('writes the UTC date and time', () => {
    expect(utcDateText(new Date(Date.UTC(2021, 0, 5, 15, 4, 9)))).toBe('2021-01-05 15:04:09');
  });
});

describe('toReceivedAction', () => {
  it('keeps the fields of a well-formed action', () => {
    expect(
      toReceivedAction({
        id: 7,
        channelKey: 'inbox',
        title: 'T',
        body: 'a <i>b</i>',
        payload: { offercount: 2, thumbNailUrl1: 'x', nested: { a: 1 } },
        createdDate: '2021-01-05 15:04:00',
      }),
    ).toEqual({
      id: 7,
      channelKey: 'inbox',
      title: 'T',
      body: 'a b',
      payload: { offercount: '2', thumbNailUrl1: 'x' },
      createdDate: '2021-01-05 15:04:00',
    });
  });

  it.each([null, 'text', 42])('refuses %j', (raw) => {
    expect(toReceivedAction(raw)).toBeNull();
  });

  it('drops values of the wrong type', () => {
    expect(toReceivedAction({ title: { x: 1 }, payload: ['a'], createdDate: 'soon' })).toEqual({
      channelKey: 'basic_channel',
      title: '',
      body: '',
      payload: null,
      createdDate: null,
    });
  });
});

describe('ActionStream', () => {
  it('hands actions that came before the first listener to it, then delivers to every listener', () => {
    const stream = new ActionStream();
    const a = toReceivedAction({ title: 'a' })!;
    const b = toReceivedAction({ title: 'b' })!;
    stream.deliver(a);
    const first = vi.fn();
    const second = vi.fn();
    const off = stream.listen(first);
    stream.listen(second);
    stream.deliver(b);
    expect(first.mock.calls.map((c) => c[0].title)).toEqual(['a', 'b']);
    expect(second.mock.calls.map((c) => c[0].title)).toEqual(['b']);
    off();
    stream.deliver(a);
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe('takeActionFromAddress', () => {
  it('reads the tapped notification from the address and removes it there', () => {
    const action = { channelKey: 'big_picture', title: 'Hi', body: 'b', payload: { offercount: '1' }, createdDate: null };
    window.history.replaceState(null, '', `/home?x=1&${ACTION_PARAM}=${encodeURIComponent(JSON.stringify(action))}#top`);
    expect(takeActionFromAddress(window.location, window.history)).toEqual(action);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/home?x=1#top');
  });

  it.each(['{not json', '"just text"'])('ignores an unreadable value %s', (raw) => {
    window.history.replaceState(null, '', `/?${ACTION_PARAM}=${encodeURIComponent(raw)}`);
    expect(takeActionFromAddress(window.location, window.history)).toBeNull();
    expect(window.location.search).toBe('');
  });

  it('gives nothing when the address has no notification', () => {
    window.history.replaceState(null, '', '/home');
    expect(takeActionFromAddress(window.location, window.history)).toBeNull();
  });
});
