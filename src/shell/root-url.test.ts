/*
 * Checks how the text of the instance field becomes a root URL, how a root URL is turned back into
 * field text, and which composed URLs are refused for sign-in. The refusal cases compose the URL
 * first, so they cover both functions together.
 */
import { describe, expect, it } from 'vitest';
import { composeRootUrl, instanceFieldOf, rootUrlRefusal } from './root-url';

const demo = { serviceDomain: 'localhost:8080', serviceScheme: 'http' } as const;
const phone = { serviceDomain: 'scuole.example.org', serviceScheme: 'https' } as const;
const emulator = { serviceDomain: '10.0.2.2.nip.io:8080', serviceScheme: 'http' } as const;

describe('root URL', () => {
  // A scheme typed in the field wins over the configured one, and the name is lower-cased. An
  // empty field gives an empty URL, while spaces are kept: " scuola " is not trimmed here and is
  // left to the refusal check.
  it.each([
    ['Scuola1', demo, 'http://scuola1.localhost:8080/'],
    ['http://scuola1', demo, 'http://scuola1.localhost:8080/'],
    ['scuola1', phone, 'https://scuola1.scuole.example.org/'],
    ['https://Scuola1', phone, 'https://scuola1.scuole.example.org/'],
    ['http://scuola1', phone, 'http://scuola1.scuole.example.org/'],
    ['', demo, ''],
    [' scuola ', demo, 'http:// scuola .localhost:8080/'],
  ])('%j gives %j', (field, settings, url) => {
    expect(composeRootUrl(field, settings)).toBe(url);
  });

  it('ends in "/" once when the domain already has one', () => {
    expect(composeRootUrl('a', { serviceDomain: 'x.org/', serviceScheme: 'https' })).toBe(
      'https://a.x.org/',
    );
  });

  it('gives back scheme and instance name for the instance field', () => {
    // The domain is dropped, so the same instance can be composed again under another domain, as
    // the next check does.
    expect(instanceFieldOf('http://scuola1.localhost:8080/')).toBe('http://scuola1');
    expect(composeRootUrl(instanceFieldOf('https://a.x.org/'), phone)).toBe(
      'https://a.scuole.example.org/',
    );
  });
});

describe('root URLs signed in to', () => {
  const pcView = { serviceDomain: 'scuole.example.org', serviceScheme: 'https' } as const;
  // What is typed in the instance field, composed; only one instance label before the domain.
  it.each([
    ['scuola1', demo, undefined],
    ['http://scuola1', demo, undefined],
    ['https://scuola1', demo, undefined],
    ['Scuola-2', phone, undefined],
    ['https://scuola1', phone, undefined],
    ['http://scuola1', phone, 'INSECURE_INSTANCE'],
    ['http://scuola1', pcView, 'INSECURE_INSTANCE'],
    ['scuola1', emulator, undefined],
    ['a.b', emulator, 'FOREIGN_INSTANCE'],
    ['http://evil.example/?', demo, 'FOREIGN_INSTANCE'],
    ['http://evil.example/#', phone, 'FOREIGN_INSTANCE'],
    ['evil.example:80/x?', demo, 'FOREIGN_INSTANCE'],
    ['a.b', demo, 'FOREIGN_INSTANCE'],
    ['user@scuola1', demo, 'FOREIGN_INSTANCE'],
    ['scuola1/x', demo, 'FOREIGN_INSTANCE'],
    [' scuola1', demo, 'FOREIGN_INSTANCE'],
    ['-scuola', demo, 'FOREIGN_INSTANCE'],
    ['ftp://scuola1', demo, 'FOREIGN_INSTANCE'],
    ['javascript:x//', demo, 'FOREIGN_INSTANCE'],
  ] as const)('%j in %j: %s', (field, settings, refusal) => {
    // A field ending in "/?" or "/#" pushes the configured domain into the query or fragment,
    // leaving a foreign host. That refusal comes before the one for plain http, as the "/#" case
    // under an https setting shows. Plain http is accepted only where the setting itself is http;
    // https passes in both.
    expect(rootUrlRefusal(composeRootUrl(field, settings), settings)).toBe(refusal);
  });

  it('takes a domain like any other text, not as a pattern', () => {
    const dotted = { serviceDomain: 'scuole.example.org', serviceScheme: 'https' } as const;
    // The "x" stands where the domain has a dot, so an unescaped pattern would accept this host.
    expect(rootUrlRefusal('https://a.scuolexexample.org/', dotted)).toBe('FOREIGN_INSTANCE');
  });
});
