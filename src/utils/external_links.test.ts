/*
 * Checks two validators and two link builders with tables of input and exact result. For the
 * validators null means refused, and an accepted value comes back trimmed but otherwise unchanged.
 * For the builders the point is that characters of the address or number cannot become URL syntax.
 */
import {
  checkedEmailAddress,
  checkedExternalLink,
  mailtoLink,
  whatsAppChatLink,
} from './external_links';

// The scheme is compared without regard to case yet returned as written. An https host must run up
// to a slash, ?, # or the end, so one with user@ in front is refused.
test.each<[string, string | null]>([
  ['https://whatsapp.com/channel/abc', 'https://whatsapp.com/channel/abc'],
  ['  https://chan.example/q?x=1  ', 'https://chan.example/q?x=1'],
  ['HTTPS://Chan.Example', 'HTTPS://Chan.Example'],
  ['whatsapp://channel?code=abc', 'whatsapp://channel?code=abc'],
  ['mailto:help@example.com', 'mailto:help@example.com'],
  ['tel:+2348031112222', 'tel:+2348031112222'],
  ['http://whatsapp.com/channel/abc', null],
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['file:///data/data/ng.quellrin.app/files/x', null],
  ['sms:+2348031112222', null],
  ['https:/missing-slash.example', null],
  ['https://', null],
  ['https://user@evil.example/', null],
  ['https://chan.example/a b', null],
  ['https://chan.example/\nq', null],
  ['whatsapp:channel', null],
  ['whatsapp.com/channel/abc', null],
  ['', null],
])('the channel link %j is %j', (raw, expected) => {
  expect(checkedExternalLink(raw)).toBe(expected);
});

// The domain needs at least one dot, which is why help@localhost is refused.
test.each<[string, string | null]>([
  ['help@example.com', 'help@example.com'],
  [' a.b+c@mail.example.ng ', 'a.b+c@mail.example.ng'],
  ['help@example.com?cc=someone@evil.example', null],
  ['help@example.com&body=x', null],
  ['help example@example.com', null],
  ['help@localhost', null],
  ['@example.com', null],
  ['help@', null],
  ['not an address', null],
])('the e-mail %j is %j', (raw, expected) => {
  expect(checkedEmailAddress(raw)).toBe(expected);
});

// Only the part before the last @ is percent-encoded; there ? becomes %3F and cannot start a
// query.
test.each([
  ['help@example.com', 'subject=Hi', 'mailto:help@example.com?subject=Hi'],
  ['a+b?x#y@example.com', 'subject=Hi', 'mailto:a%2Bb%3Fx%23y@example.com?subject=Hi'],
  ['help@example.com', '', 'mailto:help@example.com'],
])('mailtoLink(%j) keeps the address one address', (address, query, expected) => {
  expect(mailtoLink(address, query)).toBe(expected);
});

// A slash becomes %2F, so the number stays one path segment.
test.each([
  ['2348031112222', 'https://wa.me/2348031112222?text=Hi'],
  ['+234 803', 'https://wa.me/%2B234%20803?text=Hi'],
  ['234/../send?phone=1', 'https://wa.me/234%2F..%2Fsend%3Fphone%3D1?text=Hi'],
])('the chat link for %j encodes the number', (number, expected) => {
  expect(whatsAppChatLink(number, 'Hi')).toBe(expected);
});
